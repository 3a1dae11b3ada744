/*
 * Answers the courier endpoints by checking a request in full and then changing the rider's state
 * held in the world. Real-name data moves in two steps: a submission fills rider.auth and puts it
 * in review, and an approval copies the identity into rider.courier. Both steps go through
 * setAuditStatus, which keeps the status on the two objects equal. Going on duty depends on that
 * approval. Receiving accounts are handed on to the finance module, which keeps them in the
 * rider's wallet.
 */
import { toolNames } from '../fixtures/riders';
import { fresh, type JsonMap, ok, type PeerHandlers, refuse, type World } from '../peer_kit';
import { savePaymentAccount } from './finance';
import {
  CODE_BAD_INPUT,
  CODE_NOT_ALLOWED,
  forRider,
  intOf,
  type RiderState,
  realOf,
  recordLocation,
  riderState,
  textOf,
  trimmed,
} from './rest_support';

const AUDIT_IN_REVIEW = 1;
const AUDIT_APPROVED = 2;

const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女' };
const WORK_TEXT: Record<number, string> = { 0: '休息中', 1: '工作中' };
const STATE_TEXT: Record<number, string> = { 0: '待认证', 1: '审核中', 2: '正常', 3: '审核未通过' };

// The same checks, in the same order and words, as the authentication form makes.
const REQUIRED_AUTH: readonly [string, string][] = [
  ['idcard_front_img', '请上传身份证人像面'],
  ['idcard_back_img', '请上传身份证国徽面'],
  ['real_name', '请输入真实姓名'],
  ['idcard_no', '请输入身份证号'],
  ['idcard_period_start', '请选择有效期开始时间'],
  ['idcard_period_end', '请选择有效期结束时间'],
  ['hold_idcard_img', '请上传手持身份证明照片'],
];

/**
 * The anchors make both patterns cover the whole text: 2040-05-05 matches and 2040/05/05 does not.
 * A card number is 17 digits followed by a digit or an X in either case, 18 characters in all.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const ID_CARD = /^\d{17}[\dxX]$/;

function submitAuth(rider: RiderState, data: JsonMap) {
  for (const [key, message] of REQUIRED_AUTH) {
    // Null, empty and blank values all count as missing. With several fields absent, the table's
    // order decides which message the rider sees.
    if (trimmed(data, key) === '') return refuse(CODE_BAD_INPUT, message);
  }
  const sex = intOf(data, 'sex');
  // A missing sex is null, which fails both comparisons, so this line covers it too.
  if (sex !== 1 && sex !== 2) return refuse(CODE_BAD_INPUT, '请选择性别');
  if (!ID_CARD.test(trimmed(data, 'idcard_no'))) return refuse(CODE_BAD_INPUT, '身份证号格式不正确');
  const start = trimmed(data, 'idcard_period_start');
  const end = trimmed(data, 'idcard_period_end');
  if (!DAY.test(start) || !DAY.test(end)) return refuse(CODE_BAD_INPUT, '证件有效期格式不正确');
  // Only an approved record is closed to changes. A rider in review or refused can submit again,
  // which replaces the record and returns it to review.
  if (rider.courier.audit_status === AUDIT_APPROVED)
    return refuse(CODE_NOT_ALLOWED, '您已通过实名认证，无需重复提交');

  const optional = (key: string) => textOf(data, key) ?? '';
  rider.auth = {
    id: rider.auth?.id ?? 9000 + rider.id,
    phone: rider.courier.phone,
    real_name: trimmed(data, 'real_name'),
    idcard_no: trimmed(data, 'idcard_no'),
    idcard_front_img: trimmed(data, 'idcard_front_img'),
    idcard_back_img: trimmed(data, 'idcard_back_img'),
    hold_idcard_img: trimmed(data, 'hold_idcard_img'),
    idcard_period_start: start,
    idcard_period_end: end,
    health_cert_front_img: optional('health_cert_front_img'),
    health_cert_back_img: null,
    hold_health_cert_img: null,
    no_criminal_cert_img: optional('no_criminal_cert_img'),
    sex,
    courier_id: rider.id,
    audit_status: AUDIT_IN_REVIEW,
    audit_time: 0,
    desc: '',
  };
  // Runs after the record is stored, so that the courier's own status moves to review together
  // with it.
  setAuditStatus(rider, AUDIT_IN_REVIEW);
  return ok();
}

/** Decides a rider's review, as the platform's reviewers do (for the test hooks). */
export function setRiderAudit(world: World, riderId: number, status: number, desc = ''): boolean {
  const rider = riderState(world, riderId);
  // False tells the hook that no such rider exists and nothing was changed.
  if (!rider) return false;
  setAuditStatus(rider, status, desc);
  return true;
}

/**
 * Keeps the courier's status and the auth record's status in step. Since desc defaults to empty, a
 * change without a remark erases the earlier one. A rider without a record has only the courier
 * side changed.
 */
function setAuditStatus(rider: RiderState, status: number, desc = ''): void {
  rider.courier.audit_status = status;
  // A status without a text leaves the previous state text in place.
  rider.courier.state = STATE_TEXT[status] ?? rider.courier.state;
  if (rider.auth) {
    rider.auth.audit_status = status;
    rider.auth.desc = desc;
  }
  // The submitted identity reaches the courier record on approval and not before, so a rider in
  // review or refused keeps the earlier name.
  if (status === AUDIT_APPROVED && rider.auth) {
    rider.courier.name = rider.auth.real_name;
    rider.courier.idcard_no = rider.auth.idcard_no;
    rider.courier.IdcardFrontImg = rider.auth.idcard_front_img;
    rider.courier.IdcardBackImg = rider.auth.idcard_back_img;
    rider.courier.sex = rider.auth.sex;
    rider.courier.sex_text = SEX_TEXT[rider.auth.sex] ?? rider.courier.sex_text;
  }
}

/**
 * The vehicle is required in each call, while a missing name or avatar keeps what is stored. Both
 * refusals come before the first write.
 */
function submitProfile(rider: RiderState, data: JsonMap) {
  const tool = intOf(data, 'tool');
  const vehicle = toolNames.find((t) => t.value === tool);
  if (!vehicle) return refuse(CODE_BAD_INPUT, '请选择交通工具');
  const avatar = data.avatar;
  if (avatar !== undefined && avatar !== null && typeof avatar !== 'string')
    return refuse(CODE_BAD_INPUT, '头像地址不正确');
  // The app sends the name as null: only a given text renames.
  const name = trimmed(data, 'name');
  if (name !== '') rider.courier.name = name;
  // An empty string is still a string and clears the avatar; null or undefined leaves it alone.
  if (typeof avatar === 'string') rider.courier.avatar = avatar.trim();
  rider.courier.tool = vehicle.value;
  rider.courier.tool_name = vehicle.name;
  return ok();
}

function changeWorkStatus(rider: RiderState, data: JsonMap) {
  const status = intOf(data, 'status');
  if (status !== 0 && status !== 1) return refuse(CODE_BAD_INPUT, '工作状态不正确');
  // The position must be readable for going off duty as well. It is checked but not recorded;
  // recording belongs to reportLocation.
  if (realOf(data, 'longitude') === null || realOf(data, 'latitude') === null)
    return refuse(CODE_BAD_INPUT, '位置信息不正确');
  // This rule and the next apply to going on duty only, so a rider who loses approval or whose
  // account is stopped can still go off duty.
  if (status === 1 && rider.courier.audit_status !== AUDIT_APPROVED)
    return refuse(CODE_NOT_ALLOWED, '实名认证通过后才能上线');
  if (status === 1 && rider.courier.status !== 1) return refuse(CODE_NOT_ALLOWED, '账号已停用，请联系团队');
  rider.courier.work_status = status;
  rider.courier.work_status_text = WORK_TEXT[status];
  return ok({ is_success: true });
}

function reportLocation(rider: RiderState, data: JsonMap) {
  const longitude = realOf(data, 'longitude');
  const latitude = realOf(data, 'latitude');
  const reportTime = intOf(data, 'report_time');
  // The null checks stand first so that Math.abs gets numbers. The limits themselves, 180 and 90
  // degrees, are accepted.
  if (longitude === null || latitude === null || Math.abs(longitude) > 180 || Math.abs(latitude) > 90)
    return refuse(CODE_BAD_INPUT, '位置信息不正确');
  if (reportTime === null || reportTime <= 0) return refuse(CODE_BAD_INPUT, '上报时间不正确');
  recordLocation(rider, { longitude, latitude, report_time: reportTime });
  return ok({ is_success: true });
}

/**
 * The functions behind these paths take a rider that forRider has already found; a call without a
 * known rider is answered as signed out, so none of them checks for it.
 */
export const courierHandlers: PeerHandlers = {
  '/courier/get_info/': forRider((rider) => ok(fresh(rider.courier))),
  // A rider who never submitted has no record: the form starts empty.
  '/courier/get_auth_info/': forRider((rider) => ok(rider.auth ? fresh(rider.auth) : null)),
  '/courier/submit_auth/': forRider((rider, call) => submitAuth(rider, call.data)),
  '/courier/submit/': forRider((rider, call) => submitProfile(rider, call.data)),
  '/courier/change_work_status/': forRider((rider, call) => changeWorkStatus(rider, call.data)),
  '/courier/report_location/': forRider((rider, call) => reportLocation(rider, call.data)),
  '/courier/submit_payment_account/': forRider((rider, call) =>
    savePaymentAccount(call.world, rider, call.data),
  ),
};
