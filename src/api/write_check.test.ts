import { ApiError } from './api_error';
import { FailureText } from './failure_texts';
import { sendWrite, UNCONFIRMED_TEXT } from './write_check';

const lost = new ApiError(null, FailureText.timeout);
const refused = new ApiError(14002, '未到店');

describe('sendWrite', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it.each([
    ['a reply', () => Promise.resolve('reply'), 'never', { value: 'reply' }],
    ['offline: nothing sent', () => Promise.resolve(null), 'never', { value: null }],
    ['a refusal stays a refusal', () => Promise.reject(refused), 'never', { error: '未到店' }],
    ['lost, then found applied', () => Promise.reject(lost), 'stand-in', { value: 'stand-in' }],
    ['lost, then found not applied', () => Promise.reject(lost), false, { error: FailureText.timeout }],
    [
      'lost, then found refused for a reason of its own',
      () => Promise.reject(lost),
      new ApiError(100032, '已被抢走'),
      { error: '已被抢走' },
    ],
    ['lost, and the second look cannot tell', () => Promise.reject(lost), null, { error: UNCONFIRMED_TEXT }],
    ['lost, and the second look fails', () => Promise.reject(lost), 'throw', { error: UNCONFIRMED_TEXT }],
    [
      'a success code whose reply cannot be taken, then found applied',
      () => Promise.reject(new ApiError(1, 'OK')),
      'stand-in',
      { value: 'stand-in' },
    ],
  ] as const)('%s', async (_what, send, verdict, outcome) => {
    const check = vi.fn(async () => {
      if (verdict === 'throw') throw new ApiError(null, FailureText.offline);
      return verdict === 'never' ? null : verdict;
    });
    const result = await sendWrite<string>(send, check).then(
      (value) => ({ value }),
      (e: ApiError) => ({ error: e.message }),
    );
    expect(result).toEqual(outcome);
    expect(check).toHaveBeenCalledTimes(verdict === 'never' ? 0 : 1);
  });
});
