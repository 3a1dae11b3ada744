// The rider's customer-notification settings (campus batch deliveries) and SMS templates.

import data from '../fixtures/settings.json';
import { type JsonMap, ok, type PeerHandlers, type PeerReply, pageOf, refuse, type World } from '../peer_kit';
import {
  CODE_BAD_INPUT,
  CODE_NOT_ALLOWED,
  CODE_NOT_FOUND,
  clockOf,
  epochSeconds,
  forRider,
  intOf,
  localDay,
  nextId,
  type RiderState,
  textOf,
} from './rest_support';

/**
 * The message text is not stored: it is made from address and phone whenever a setting is read.
 */
export interface NotificationLine {
  id: number;
  name: string;
  address: string;
  phone: string;
  status: number;
}

/**
 * `editable` is false for the platform's own templates, which riders can neither change nor
 * delete.
 */
interface SmsSeed {
  id: number;
  title: string;
  content: string;
  audit_status: number;
  editable: boolean;
}
/**
 * `audit_time` is 0 as long as the template is pending.
 */
export interface SmsLine extends SmsSeed {
  audit_time: number;
}

const AUDIT_PENDING = 0;
const AUDIT_APPROVED = 1;
/**
 * Keyed by the status number as text, since JSON object keys are strings.
 */
const auditText = data.sms_audit_text as Record<string, string>;
/**
 * Accepts an 11-digit mobile number starting 13 to 19, or a landline: 0, two or three more area
 * digits, an optional hyphen and seven or eight digits. Thus 0571-1234567 passes and 110 does not.
 */
const PHONE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/;

interface SettingsState {
  notifications: Map<number, NotificationLine[]>;
  sms: Map<number, SmsLine[]>;
}

/**
 * Both maps start empty; `perRider` fills in a rider's rows the first time they are needed.
 */
function stateOf(world: World): SettingsState {
  return world.slice('settings', () => ({ notifications: new Map(), sms: new Map() }));
}

/**
 * Returns the stored array itself, so callers change the world by pushing, splicing or assigning
 * to its rows. An empty array counts as present, so a rider who deletes everything does not get
 * the seed rows back.
 */
function perRider<T>(map: Map<number, T[]>, riderId: number, make: () => T[]): T[] {
  let list = map.get(riderId);
  if (!list) {
    list = make();
    map.set(riderId, list);
  }
  return list;
}

export function notificationsOf(world: World, riderId: number): NotificationLine[] {
  // Each row is copied because edits assign into it; without the copy they would alter the
  // imported fixture, which outlives any one world. A rider without a seed starts with an empty
  // list.
  return perRider(stateOf(world).notifications, riderId, () =>
    (data.notification_settings.find((s) => s.rider_id === riderId)?.items ?? []).map((i) => ({ ...i })),
  );
}

export function smsTemplatesOf(world: World, riderId: number): SmsLine[] {
  return perRider(stateOf(world).sms, riderId, () => {
    // Seeded templates that are past review all share one review time, 10:30 two days before the
    // clock's day when the list is first built.
    const reviewed = epochSeconds(localDay(clockOf(world).now(), 2), '10:30:00');
    const seed = (data.sms_templates as { rider_id: number; items: SmsSeed[] }[]).find(
      (s) => s.rider_id === riderId,
    );
    return (seed?.items ?? []).map((i) => ({
      ...i,
      audit_time: i.audit_status === AUDIT_PENDING ? 0 : reviewed,
    }));
  });
}

/** The platform's template with a setting's pickup address and phone filled in. */
export function filledTemplate(address: string, phone: string): string {
  // Every occurrence of a placeholder is replaced, and the fixture's text stays as it was because
  // strings are immutable.
  return data.notification_template.content
    .replaceAll('{{.Address}}', address)
    .replaceAll('{{.Phone}}', phone);
}

/** The SMS text a batch delivery sends with the rider's chosen setting; null when there is none. */
export function notificationSettingContent(world: World, riderId: number, settingId: number): string | null {
  const n = notificationsOf(world, riderId).find((x) => x.id === settingId);
  return n ? filledTemplate(n.address, n.phone) : null;
}

/**
 * The content is filled in on each read, so an edited address or phone shows at once.
 */
function notificationJson(n: NotificationLine): JsonMap {
  return {
    id: n.id,
    name: n.name,
    content: filledTemplate(n.address, n.phone),
    status: n.status,
    address: n.address,
    phone: n.phone,
  };
}

function submitNotification(world: World, rider: RiderState, q: JsonMap): PeerReply {
  const list = notificationsOf(world, rider.id);
  // A missing id counts as 0 and so means "add".
  const id = intOf(q, 'id') ?? 0;
  const name = (textOf(q, 'name') ?? '').trim();
  const address = (textOf(q, 'address') ?? '').trim();
  const phone = (textOf(q, 'phone') ?? '').trim();
  // The first failing field decides the message, and nothing has been changed by then.
  if (name === '') return refuse(CODE_BAD_INPUT, '请输入通知标题');
  if (address === '') return refuse(CODE_BAD_INPUT, '请输入取餐地址');
  if (!PHONE.test(phone)) return refuse(CODE_BAD_INPUT, '请输入正确的联系电话');
  if (id > 0) {
    const existing = list.find((n) => n.id === id);
    if (!existing) return refuse(CODE_NOT_FOUND, '通知不存在');
    // Assigning into the row keeps its id, status and place in the list.
    Object.assign(existing, { name, address, phone });
  } else {
    // The limit applies to additions only; a full list can still be edited.
    if (list.length >= data.max_notification_settings)
      return refuse(CODE_NOT_ALLOWED, `最多添加${data.max_notification_settings}条数据`);
    // The second argument gives each rider a different base for new ids, 350 for rider 5.
    list.push({ id: nextId(list, 300 + rider.id * 10), name, address, phone, status: 1 });
  }
  return ok({ is_success: true });
}

/**
 * Searches this rider's rows only, so another rider's id is simply not found. A request without an
 * id matches no row either.
 */
function notificationById(world: World, rider: RiderState, q: JsonMap): NotificationLine | undefined {
  const id = intOf(q, 'id');
  return notificationsOf(world, rider.id).find((n) => n.id === id);
}

/**
 * The two `show_` flags for editing and deleting must agree with the checks in `saveSms` and
 * `deleteSms`, or the page would offer an action that is then refused. Templates that are not the
 * rider's own are sent with rider_id 0.
 */
function smsJson(rider: RiderState, t: SmsLine): JsonMap {
  return {
    id: t.id,
    title: t.title,
    content: t.content,
    rider_id: t.editable ? rider.id : 0,
    audit_status: t.audit_status,
    audit_time: t.audit_time,
    audit_status_fmt: auditText[String(t.audit_status)] ?? '',
    // A reviewed template is kept as approved; the platform's own ones cannot be touched.
    show_del: t.editable,
    show_edit: t.editable && t.audit_status !== AUDIT_APPROVED,
    show_audit_status: true,
  };
}

function saveSms(world: World, rider: RiderState, q: JsonMap): PeerReply {
  const list = smsTemplatesOf(world, rider.id);
  const id = intOf(q, 'id') ?? 0;
  const title = (textOf(q, 'title') ?? '').trim();
  const content = (textOf(q, 'content') ?? '').trim();
  if (title === '') return refuse(CODE_BAD_INPUT, '请输入模板标题');
  if (content === '') return refuse(CODE_BAD_INPUT, '请输入模板内容');
  // Spreading counts code points instead of UTF-16 units, so an emoji stored as a surrogate pair
  // counts as one character. The length is taken after trimming.
  if ([...title].length > data.sms_title_max)
    return refuse(CODE_BAD_INPUT, `模板标题不能超过${data.sms_title_max}个字`);
  if ([...content].length > data.sms_content_max)
    return refuse(CODE_BAD_INPUT, `模板内容不能超过${data.sms_content_max}个字`);
  let saved: SmsLine;
  if (id > 0) {
    const existing = list.find((t) => t.id === id);
    if (!existing) return refuse(CODE_NOT_FOUND, '模板不存在');
    // The same condition that turns `show_edit` off: not the rider's own, or already approved.
    if (!existing.editable || existing.audit_status === AUDIT_APPROVED)
      return refuse(CODE_NOT_ALLOWED, '该模板不可编辑');
    // Changed text needs a new review, so the status returns to pending and the old review time is
    // cleared.
    Object.assign(existing, { title, content, audit_status: AUDIT_PENDING, audit_time: 0 });
    saved = existing;
  } else {
    // A template made here belongs to the rider, so `editable` is true and it can later be changed
    // or deleted.
    saved = {
      id: nextId(list, 500 + rider.id * 10),
      title,
      content,
      audit_status: AUDIT_PENDING,
      audit_time: 0,
      editable: true,
    };
    list.push(saved);
  }
  return ok(smsJson(rider, saved));
}

/**
 * Deleting depends on `editable` alone, so an approved template of the rider's can be removed
 * although it can no longer be edited.
 */
function deleteSms(world: World, rider: RiderState, q: JsonMap): PeerReply {
  const list = smsTemplatesOf(world, rider.id);
  const id = intOf(q, 'id');
  const i = list.findIndex((t) => t.id === id);
  if (i < 0) return refuse(CODE_NOT_FOUND, '模板不存在');
  if (!list[i].editable) return refuse(CODE_NOT_ALLOWED, '该模板不可删除');
  list.splice(i, 1);
  return ok(true);
}

export const settingHandlers: PeerHandlers = {
  '/setting/gets_notification_setting/': forRider((rider, call) =>
    ok(notificationsOf(call.world, rider.id).map(notificationJson)),
  ),
  '/setting/get_notification_setting/': forRider((rider, call) => {
    const n = notificationById(call.world, rider, call.data);
    return n ? ok(notificationJson(n)) : refuse(CODE_NOT_FOUND, '通知不存在');
  }),
  '/setting/get_notification_template/': forRider(() => ok({ ...data.notification_template })),
  '/setting/submit_notification_setting/': forRider((rider, call) =>
    submitNotification(call.world, rider, call.data),
  ),
  '/setting/del_notification_setting/': forRider((rider, call) => {
    // Both lookups return the same stored array and row objects, which is what lets `indexOf` find
    // the row by identity.
    const list = notificationsOf(call.world, rider.id);
    const n = notificationById(call.world, rider, call.data);
    if (!n) return refuse(CODE_NOT_FOUND, '通知不存在');
    list.splice(list.indexOf(n), 1);
    return ok({ is_success: true });
  }),
  // The list has no further pages: every template comes on the one page.
  '/setting/getSmsTplList/': forRider((rider, call) => {
    const rows = smsTemplatesOf(call.world, rider.id).map((t) => smsJson(rider, t));
    // The page size equals the row count so that everything fits; with no rows it is held at 1 to
    // avoid a page size of zero.
    return ok(pageOf(rows, { page: 1, page_size: Math.max(rows.length, 1) }));
  }),
  '/setting/smsTplDetail/': forRider((rider, call) => {
    const t = smsTemplatesOf(call.world, rider.id).find((x) => x.id === intOf(call.data, 'id'));
    return t ? ok(smsJson(rider, t)) : refuse(CODE_NOT_FOUND, '模板不存在');
  }),
  '/setting/saveSmsTpl/': forRider((rider, call) => saveSms(call.world, rider, call.data)),
  '/setting/delSmsTpl/': forRider((rider, call) => deleteSms(call.world, rider, call.data)),
};
