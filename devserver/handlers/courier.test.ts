/*
 * Drives the courier endpoints through a test caller and checks the replies both as bare codes and
 * as read by the app's own response models. The three handler tables are merged because the effect
 * of a courier call often shows elsewhere: SMS codes are requested from the account handlers, and
 * saved receiving accounts are read back through finance. Each test makes its own caller and so
 * its own world, which lets later calls in a test see earlier writes while the next test starts
 * again from the fixtures.
 */
import {
  AuthInfoResponse,
  CourierInfoResponse,
  OperationResponse,
  PaymentAccountListResponse,
  SuccessResponse,
} from '../../src/models';
import { findRiderById, riderWithAuditStatus } from '../fixtures/riders';
import { accountHandlers } from './account';
import { courierHandlers, setRiderAudit } from './courier';
import { financeHandlers } from './finance';
import { CODE_BAD_INPUT, CODE_NOT_ALLOWED, CODE_SIGNED_OUT, locationReports } from './rest_support';
import { caller, readReply, worldAt } from './rest_testing';
import { lastSmsCode, MSG_BAD_CODE, MSG_NO_CODE, recordSentCode } from './sms_codes';

/**
 * If two tables held the same path, the one spread later would answer it.
 */
const handlers = { ...accountHandlers, ...courierHandlers, ...financeHandlers };

/**
 * Passes every check of the submission, so the refusal cases can spoil one key at a time. The
 * optional images come both as empty text and as null because both have to be accepted.
 */
const fullAuth = {
  real_name: '李娜',
  idcard_no: '330106199805051220',
  idcard_front_img: 'http://127.0.0.1:8787/uploads/a/front.jpg',
  idcard_back_img: 'http://127.0.0.1:8787/uploads/b/back.jpg',
  hold_idcard_img: 'http://127.0.0.1:8787/uploads/c/hold.jpg',
  idcard_period_start: '2020-05-05',
  idcard_period_end: '2040-05-05',
  health_cert_front_img: '',
  health_cert_back_img: null,
  hold_health_cert_img: null,
  no_criminal_cert_img: '',
  sex: 2,
};

describe('courier records', () => {
  // Status 7 has no entry among the handler's state texts, so it shows that reading a record
  // doesn't depend on a known status.
  it.each([0, 1, 2, 3, 7])('a rider at audit status %i reads as the app reads it', async (status) => {
    const rider = riderWithAuditStatus(status)!;
    const { call } = caller(handlers);
    const info = readReply(CourierInfoResponse, await call('/courier/get_info/', {}, rider.id)).data!;
    expect(info.id).toBe(rider.id);
    expect(info.audit_status).toBe(status);
    const auth = readReply(AuthInfoResponse, await call('/courier/get_auth_info/', {}, rider.id));
    // A rider without a stored record has to get null data, and one with a record must not lose
    // it.
    expect(auth.data === null).toBe(rider.auth === null);
    const accounts = readReply(
      PaymentAccountListResponse,
      await call('/finance/gets_payment_account/', {}, rider.id),
    );
    expect(Array.isArray(accounts.data)).toBe(true);
  });

  it('an unknown rider is signed out', async () => {
    const { call } = caller(handlers);
    // An id that matches no rider and a call without a rider get the same code, so the app can
    // treat both as a lost session.
    expect((await call('/courier/get_info/', {}, 999)).code).toBe(CODE_SIGNED_OUT);
    expect((await call('/courier/get_info/', {}, null)).code).toBe(CODE_SIGNED_OUT);
  });
});

describe('real-name submission', () => {
  // Only the id is taken from this fixture; the changes happen to the rider state in each test's
  // world.
  const newcomer = riderWithAuditStatus(0)!;

  it('puts the record in review, where the next reads find it', async () => {
    const { call } = caller(handlers);
    expect((await call('/courier/submit_auth/', fullAuth, newcomer.id)).code).toBe(1);
    const auth = readReply(AuthInfoResponse, await call('/courier/get_auth_info/', {}, newcomer.id)).data!;
    // The remark is empty because a new submission resets it.
    expect(auth).toMatchObject({
      real_name: '李娜',
      sex: 2,
      audit_status: 1,
      health_cert_back_img: null,
      desc: '',
    });
    const info = readReply(CourierInfoResponse, await call('/courier/get_info/', {}, newcomer.id)).data!;
    expect(info.audit_status).toBe(1);
  });

  it('once approved, the record gives the courier its name and lets the rider work', async () => {
    const { call, world } = caller(handlers);
    await call('/courier/submit_auth/', fullAuth, newcomer.id);
    // The submission has to come first: approval copies the name and sex out of the auth record,
    // and without one it would change little more than the status.
    expect(setRiderAudit(world, newcomer.id, 2)).toBe(true);
    const info = readReply(CourierInfoResponse, await call('/courier/get_info/', {}, newcomer.id)).data!;
    expect(info).toMatchObject({ audit_status: 2, name: '李娜', sex: 2, sex_text: '女' });
    // Status 1 asks to go on duty, which is granted at audit status 2 alone, so this call proves
    // that the approval took effect.
    const online = { longitude: '120.1', latitude: '30.2', status: 1 };
    expect((await call('/courier/change_work_status/', online, newcomer.id)).code).toBe(1);
  });

  it('a refused record carries the reviewer remark', async () => {
    const { call, world } = caller(handlers);
    await call('/courier/submit_auth/', fullAuth, newcomer.id);
    // The fourth argument ends up as desc in the auth record. Leaving it out would store an empty
    // remark.
    setRiderAudit(world, newcomer.id, 3, '身份证照片模糊');
    const auth = readReply(AuthInfoResponse, await call('/courier/get_auth_info/', {}, newcomer.id)).data!;
    expect(auth).toMatchObject({ audit_status: 3, desc: '身份证照片模糊' });
  });

  // Each row spoils one field of a valid submission, so the message tells which check fired. Two
  // blanks count as missing because values are trimmed. The date with slashes is present and
  // passes the required check, then fails the pattern. The short card number has 10 characters
  // where 18 are needed.
  it.each([
    ['idcard_front_img', '', '请上传身份证人像面'],
    ['real_name', '  ', '请输入真实姓名'],
    ['hold_idcard_img', null, '请上传手持身份证明照片'],
    ['sex', null, '请选择性别'],
    ['idcard_period_end', '2040/05/05', '证件有效期格式不正确'],
    ['idcard_no', '3301061998', '身份证号格式不正确'],
  ])('refuses without %s', async (key, value, message) => {
    const { call } = caller(handlers);
    const reply = await call('/courier/submit_auth/', { ...fullAuth, [key]: value }, newcomer.id);
    expect(reply).toEqual({ code: CODE_BAD_INPUT, message });
    // The handler finishes its checks before it writes, so a refused rider is still at status 0.
    const info = readReply(CourierInfoResponse, await call('/courier/get_info/', {}, newcomer.id)).data!;
    expect(info.audit_status).toBe(0);
  });
});

describe('profile and work status', () => {
  it('saves the vehicle and avatar; the null name keeps the name', async () => {
    const { call } = caller(handlers);
    const body = { idcard_no: null, name: null, avatar: 'http://127.0.0.1:8787/uploads/x/a.jpg', tool: 4 };
    // Without a rider argument the call acts as rider 1, as the courier_id and location checks
    // further down also show.
    expect((await call('/courier/submit/', body)).code).toBe(1);
    const info = readReply(CourierInfoResponse, await call('/courier/get_info/')).data!;
    expect(info).toMatchObject({ name: '张伟', tool: 4, tool_name: '三轮车', avatar: body.avatar });
    // No vehicle has the value 9, and the lookup comes before any write.
    expect((await call('/courier/submit/', { ...body, tool: 9 })).code).toBe(CODE_BAD_INPUT);
  });

  it('goes on and off duty; the courier record follows', async () => {
    const { call } = caller(handlers);
    const on = await call('/courier/change_work_status/', {
      longitude: '120.1',
      latitude: '30.2',
      status: 1,
    });
    expect(readReply(OperationResponse, on).data?.is_success).toBe(true);
    expect(readReply(CourierInfoResponse, await call('/courier/get_info/')).data).toMatchObject({
      work_status: 1,
      work_status_text: '工作中',
    });
    // Going off duty needs readable coordinates as well; 0.0 is a number and therefore passes.
    await call('/courier/change_work_status/', { longitude: '0.0', latitude: '0.0', status: 0 });
    expect(readReply(CourierInfoResponse, await call('/courier/get_info/')).data?.work_status).toBe(0);
  });

  it('keeps a rider in review off duty', async () => {
    const { call } = caller(handlers);
    const reply = await call(
      '/courier/change_work_status/',
      { longitude: '120.1', latitude: '30.2', status: 1 },
      riderWithAuditStatus(1)!.id,
    );
    // The coordinates and status are valid here, so the refusal comes from the rider's standing
    // and has a different code from bad input.
    expect(reply.code).toBe(CODE_NOT_ALLOWED);
  });

  it('keeps the reported positions for the test hooks and refuses a position that is not one', async () => {
    const { call, world } = caller(handlers);
    await call('/courier/report_location/', {
      longitude: '120.25',
      latitude: '30.5',
      report_time: 1741744800,
    });
    // Coordinates are sent as text but kept as numbers.
    expect(locationReports(world, 1)).toEqual([
      { longitude: 120.25, latitude: 30.5, report_time: 1741744800 },
    ]);
    // The word "null" is non-empty text that is no number. The report time of 1 is acceptable, so
    // the coordinates alone cause the refusal.
    const bad = await call('/courier/report_location/', {
      longitude: 'null',
      latitude: 'null',
      report_time: 1,
    });
    expect(bad.code).toBe(CODE_BAD_INPUT);
  });
});

describe('receiving accounts', () => {
  // An id of 0 asks for a new account, while a positive one would change an existing account. The
  // bank name is required because of the type.
  const bank = {
    id: 0,
    account_type: 'bank',
    account_name: '张伟',
    account_no: '6222021202098765432',
    account_qrcode: 'http://127.0.0.1:8787/uploads/q/qr.jpg',
    bank_name: '中国工商银行',
  };
  // The code is checked against the rider's own number, so it has to be sent there.
  const phone = findRiderById(1)!.mobile;

  it('adds a bank account with the code sent to the rider; the list shows it and the code is used up', async () => {
    const { call, world } = caller(handlers, worldAt());
    // The flag must be "login", since saving an account takes its code under that flag.
    expect(await call('/account/get_verification_code/', { mobile: phone, flag: 'login' })).toMatchObject({
      code: 1,
    });
    const code = lastSmsCode(world, phone)!.code;
    expect(
      readReply(SuccessResponse, await call('/courier/submit_payment_account/', { ...bank, code })).data
        ?.is_success,
    ).toBe(true);
    // The first save used the code up, so the same request now fails with the message for no code
    // instead of the one for a wrong code.
    expect(await call('/courier/submit_payment_account/', { ...bank, code })).toEqual({
      code: CODE_BAD_INPUT,
      message: MSG_NO_CODE,
    });
    const list = readReply(PaymentAccountListResponse, await call('/finance/gets_payment_account/')).data!;
    // Exactly one bank row is expected, because a new account replaces an earlier one of its type.
    expect(list.filter((a) => a.account_type === 'bank')).toEqual([
      expect.objectContaining({ account_no: bank.account_no, bank_name: '中国工商银行', courier_id: 1 }),
    ]);
  });

  // The change is spread last, so it can override the valid code too. Only the first row gets as
  // far as comparing codes; the others stop at an earlier check.
  it.each([
    [{ code: '000000' }, MSG_BAD_CODE],
    [{ code: '' }, '请输入验证码'],
    [{ bank_name: '' }, '请填写银行名称'],
    [{ account_qrcode: '' }, '请上传收款二维码'],
    [{ account_type: 'paypal' }, '收款方式不正确'],
  ])('refuses %o', async (change, message) => {
    const { call, world } = caller(handlers);
    // Recording a code directly leaves the change in the row as the one possible cause of the
    // refusal.
    const code = recordSentCode(world, phone, 'login');
    expect(await call('/courier/submit_payment_account/', { ...bank, code, ...change })).toEqual({
      code: CODE_BAD_INPUT,
      message,
    });
  });
});
