/*
 * Checks how stored trade types become picker options: first the conversion of a single entry,
 * then the full list of choices read from a store filled with fake preferences.
 */
import { FakePreferences, type PrefValue } from '../../platform/preferences';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { readTradeTypeOptions, tradeTypeChoices, tradeTypeOption } from './finance_shared';

async function openStore(store: Record<string, PrefValue> = {}): Promise<void> {
  // The factory has to be in place before `open`, so that the store is opened on these
  // preferences.
  LocalStore.resetForTests(() => new FakePreferences(store));
  await LocalStore.open();
}

describe('tradeTypeOption', () => {
  // Numbers and strings both end as trimmed text: 3 gives '3', ' 4 ' gives '4'.
  it.each([
    [{ title: ' 提现 ', value: 3 }, '提现', '3'],
    [{}, '', ''],
    [{ title: '\t罚款\n', value: ' 4 ' }, '罚款', '4'],
    [{ title: null, value: null }, '', ''],
    [{ title: '奖励', value: 2.5 }, '奖励', '2.5'],
  ])('%j → name "%s", value "%s"', (stored, name, value) => {
    expect(tradeTypeOption(stored)).toEqual({ name, value, pKey: null });
  });
});

describe('the trade-type choices', () => {
  it('puts "全部"/"0" before the stored types', async () => {
    await openStore({
      [StoreKey.TRADE_TYPE]: [
        JSON.stringify({ title: ' 提现 ', value: 3 }),
        JSON.stringify({ title: '罚款', value: 4 }),
      ],
    });
    // The fixed choice is prepended in code and is not part of the stored list.
    expect(tradeTypeChoices().map((o) => [o.name, o.value])).toEqual([
      ['全部', '0'],
      ['提现', '3'],
      ['罚款', '4'],
    ]);
  });

  it.each([
    ['absent', {}],
    ['empty', { [StoreKey.TRADE_TYPE]: [] }],
    ['unreadable', { [StoreKey.TRADE_TYPE]: ['not json'] }],
    ['not a list', { [StoreKey.TRADE_TYPE]: 'x' }],
  ] as const)('a %s key offers "全部" alone', async (_w, store) => {
    await openStore(store as Record<string, PrefValue>);
    // The reader reports all four cases alike as null, which `tradeTypeChoices` treats as no
    // stored types.
    expect(readTradeTypeOptions()).toBeNull();
    expect(tradeTypeChoices().map((o) => o.name)).toEqual(['全部']);
  });
});
