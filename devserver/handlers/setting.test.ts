/*
 * Drives the notification-setting and SMS-template handlers through `caller(settingHandlers)` and
 * reads successful replies with the response models the app uses. Each test builds its own caller,
 * and the seeded ids and counts it expects hold only if no other test's changes reach it. Inside a
 * test the calls build on one another: a submit, edit or delete is followed by a fresh read that
 * must show the result. Refusals are checked by their reply code.
 */
import {
  NotificationSettingListResponse,
  NotificationSettingResponse,
  NotificationTemplateResponse,
  SmsTemplatePageResponse,
  SmsTemplateResponse,
  SuccessResponse,
} from '../../src/models';
import { BoolResponse } from '../../src/models/upload';
import { CODE_BAD_INPUT, CODE_NOT_ALLOWED, CODE_NOT_FOUND } from './rest_support';
import { caller, readReply } from './rest_testing';
import { filledTemplate, notificationSettingContent, settingHandlers } from './setting';

/**
 * This rider has seeded notification settings but no SMS templates, so the template list must come
 * back empty.
 */
const CAMPUS_RIDER = 5;

describe('notification settings', () => {
  it('reads the list, one setting and the template', async () => {
    const { call, world } = caller(settingHandlers);
    const list = readReply(
      NotificationSettingListResponse,
      await call('/setting/gets_notification_setting/', {}, 5),
    );
    expect(list.data).toHaveLength(3);
    const one = readReply(
      NotificationSettingResponse,
      await call('/setting/get_notification_setting/', { id: 302 }, 5),
    );
    // Comparing with `filledTemplate` ties the reply to the stored address and phone without
    // repeating the template's wording here.
    expect(one.data?.content).toBe(filledTemplate('蓝田学园3舍楼下快递柜旁', '13800000005'));
    const tpl = readReply(
      NotificationTemplateResponse,
      await call('/setting/get_notification_template/', {}, 5),
    );
    // The template endpoint sends the raw text with its placeholders; only a setting's own content
    // is filled in.
    expect(tpl.data?.content).toContain('{{.Address}}');
    // Ids are looked up in the calling rider's list alone, and 311 is not in rider 5's.
    expect((await call('/setting/get_notification_setting/', { id: 311 }, 5)).code).toBe(CODE_NOT_FOUND);
    expect(notificationSettingContent(world, 5, 302)).toBe(one.data?.content);
    expect(notificationSettingContent(world, 5, 311)).toBeNull();
  });

  it('adds, edits and deletes; the list follows', async () => {
    const { call } = caller(settingHandlers);
    // An id of 0 asks for a new setting; the handler picks the real id.
    const add = { id: 0, name: '紫金港北门', address: '北门保安亭', phone: '13800000005' };
    expect(
      readReply(SuccessResponse, await call('/setting/submit_notification_setting/', add, 5)).data,
    ).toEqual({
      is_success: true,
    });
    // Reads the list again on each use, so every check sees the handler's current state.
    const names = async () =>
      readReply(
        NotificationSettingListResponse,
        await call('/setting/gets_notification_setting/', {}, 5),
      ).data!.map((n) => n.name);
    expect(await names()).toContain('紫金港北门');
    // A positive id edits that row in place, which is why the new name is still first.
    await call(
      '/setting/submit_notification_setting/',
      { id: 301, name: '东区食堂', address: '东区', phone: '13800000005' },
      5,
    );
    expect((await names())[0]).toBe('东区食堂');
    await call('/setting/del_notification_setting/', { id: 302 }, 5);
    // The exact order matters: the edited row keeps its place, the deleted one leaves no gap and
    // the added one is last.
    expect(await names()).toEqual(['东区食堂', '图书馆门口', '紫金港北门']);
  });

  it('keeps at most ten and refuses a setting without address or with a wrong phone', async () => {
    const { call } = caller(settingHandlers);
    const add = (n: number) => ({ id: 0, name: `取餐点${n}`, address: `${n}号楼`, phone: '13800000005' });
    // Three settings are seeded, so n = 4 to 10 adds seven and fills the list to ten; the next add
    // is refused.
    for (let n = 4; n <= 10; n++)
      expect((await call('/setting/submit_notification_setting/', add(n), 5)).code).toBe(1);
    expect(await call('/setting/submit_notification_setting/', add(11), 5)).toEqual({
      code: CODE_NOT_ALLOWED,
      message: '最多添加10条数据',
    });
    // Field checks run before the id or the list length is looked at, so the full list does not
    // affect these two refusals.
    const bad = await call('/setting/submit_notification_setting/', { ...add(1), id: 301, address: '' }, 5);
    expect(bad.code).toBe(CODE_BAD_INPUT);
    expect(
      (await call('/setting/submit_notification_setting/', { ...add(1), id: 301, phone: '110' }, 5)).code,
    ).toBe(CODE_BAD_INPUT);
  });
});

describe('SMS templates', () => {
  // A whole request body with nulls in the fields the server decides; the save handler reads only
  // id, title and content from it.
  const template = (over: object) => ({
    id: 0,
    title: '到店提醒',
    content: '您好，骑手已到店取餐。',
    rider_id: null,
    audit_status: null,
    audit_time: null,
    audit_status_fmt: null,
    show_del: null,
    show_edit: null,
    show_audit_status: null,
    ...over,
  });

  it('lists every template on one page, with what the rider may do to each', async () => {
    const { call } = caller(settingHandlers);
    const page = readReply(SmsTemplatePageResponse, await call('/setting/getSmsTplList/')).data!;
    expect(page).toMatchObject({ total: 4, isLast: true });
    // Row 501 is approved, so it can be deleted but not edited; 504 is not the rider's own, so
    // neither is allowed.
    expect(page.data!.map((t) => [t.id, t.show_edit, t.show_del])).toEqual([
      [501, false, true],
      [502, true, true],
      [503, true, true],
      [504, false, false],
    ]);
    expect(
      readReply(SmsTemplatePageResponse, await call('/setting/getSmsTplList/', {}, CAMPUS_RIDER)).data?.data,
    ).toEqual([]);
  });

  it('saves a new template for review and edits one back to review', async () => {
    const { call } = caller(settingHandlers);
    const made = readReply(SmsTemplateResponse, await call('/setting/saveSmsTpl/', template({}))).data!;
    expect(made).toMatchObject({
      title: '到店提醒',
      audit_status: 0,
      audit_status_fmt: '待审核',
      show_edit: true,
    });
    // Saving 503 must put it back to status 0, and the detail read below shows that the stored row
    // changed, not just the reply.
    const edited = await call('/setting/saveSmsTpl/', template({ id: 503, content: '已放门口。' }));
    expect(readReply(SmsTemplateResponse, edited).data).toMatchObject({ id: 503, audit_status: 0 });
    const detail = readReply(
      SmsTemplateResponse,
      await call('/setting/smsTplDetail/', template({ id: 503 })),
    );
    expect(detail.data?.content).toBe('已放门口。');
  });

  // The first three rows carry valid text and fail on the id; the last two keep id 0 and fail on
  // the text, the last with 71 characters.
  it.each([
    [{ id: 501 }, CODE_NOT_ALLOWED],
    [{ id: 504 }, CODE_NOT_ALLOWED],
    [{ id: 999 }, CODE_NOT_FOUND],
    [{ title: '' }, CODE_BAD_INPUT],
    [{ content: '长'.repeat(71) }, CODE_BAD_INPUT],
  ])('refuses to save %o', async (over, code) => {
    const { call } = caller(settingHandlers);
    expect((await call('/setting/saveSmsTpl/', template(over))).code).toBe(code);
  });

  it('deletes what the rider may delete', async () => {
    const { call } = caller(settingHandlers);
    expect(readReply(BoolResponse, await call('/setting/delSmsTpl/', template({ id: 502 }))).data).toBe(true);
    expect((await call('/setting/smsTplDetail/', template({ id: 502 }))).code).toBe(CODE_NOT_FOUND);
    expect((await call('/setting/delSmsTpl/', template({ id: 504 }))).code).toBe(CODE_NOT_ALLOWED);
  });
});
