import { LogoffResponse } from '../../src/models';
import { accountHandlers } from './account';
import { courierHandlers } from './courier';
import { CODE_SIGNED_OUT } from './rest_support';
import { caller, readReply } from './rest_testing';

const handlers = { ...accountHandlers, ...courierHandlers };

describe('log-off', () => {
  it.each([
    [1, '您的账户余额尚未清零，暂无法注销'],
    [5, '请先下线休息后再申请注销'],
  ])('rider %i is refused in the dialog: %s', async (rider, message) => {
    const { call } = caller(handlers);
    const result = readReply(LogoffResponse, await call('/account/logoff/', {}, rider)).data;
    expect(result).toEqual({ is_success: false, message });
    expect((await call('/courier/get_info/', {}, rider)).code).toBe(1);
  });

  it('closes a settled account, after which the rider is signed out', async () => {
    const { call } = caller(handlers);
    expect(readReply(LogoffResponse, await call('/account/logoff/', {}, 2)).data?.is_success).toBe(true);
    expect((await call('/courier/get_info/', {}, 2)).code).toBe(CODE_SIGNED_OUT);
  });
});
