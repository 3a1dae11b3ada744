/*
 * Gathers the enums that events and pages share, and turns a member into its "Type.member" text.
 * Most enums here hold their own member names as values, while `DataType` holds numbers.
 * `enumText` looks up the type's name by the enum object itself, then searches that object for the
 * member's key, so an enum has to be registered in `enumNames` to be named properly.
 */
import { AppChannel } from '../app_channel';
import { PermissionStatus } from '../platform/permission_status';

// The text form of a member is "Type.member", as the server and the logs see it.

export { AppChannel };
/** Member order matters for the channel. */
export const appChannelValues = [
  AppChannel.STABLE,
  AppChannel.BETA,
  AppChannel.DEV,
  AppChannel.LOCAL,
] as const;

export enum ApiStatus {
  loading = 'loading',
  success = 'success',
  error = 'error',
  disconnect = 'disconnect',
}

export enum ConnectAction {
  onChangeConnectStatus = 'onChangeConnectStatus',
}

export enum LocationAction {
  onChanged = 'onChanged',
}

export enum MapAction {
  onChangePlatform = 'onChangePlatform',
}

export enum PushMsgAction {
  onMessage = 'onMessage',
  onMsgNotify = 'onMsgNotify',
  onRefreshQueue = 'onRefreshQueue',
  onRefreshWork = 'onRefreshWork',
  onTransfer = 'onTransfer',
  onUpdateSetting = 'onUpdateSetting',
}

export enum PushOrderAction {
  auditFail = 'auditFail',
  auditSuccess = 'auditSuccess',
  cancel = 'cancel',
  canceled = 'canceled',
  done = 'done',
  orderStatsUpdated = 'orderStatsUpdated',
  picker = 'picker',
  refreshGroup = 'refreshGroup',
  refreshOrder = 'refreshOrder',
  refreshOrderList = 'refreshOrderList',
  refreshStatic = 'refreshStatic',
  remind = 'remind',
  schoolChangeFence = 'schoolChangeFence',
  schoolDimension = 'schoolDimension',
  schoolOrderTransfer = 'schoolOrderTransfer',
  schoolReceiveOrder = 'schoolReceiveOrder',
  schoolSaveChange = 'schoolSaveChange',
  schoolSaveOrder = 'schoolSaveOrder',
  shop = 'shop',
  snatch = 'snatch',
}

export enum PermissionAction {
  onLocationGranted = 'onLocationGranted',
  onLocationDenied = 'onLocationDenied',
}

/** What the permission facility reports for one permission. */
export { PermissionStatus };

/**
 * `onUpdateSetting` is also a member of `PushMsgAction` with the same string value, so only the
 * type prefix added by `enumText` tells the two apart.
 */
export enum PushSettingAction {
  onBaseSetting = 'onBaseSetting',
  onUpdateSetting = 'onUpdateSetting',
}

export enum TabAction {
  closeSubMenuPop = 'closeSubMenuPop',
}

/** Shape of an envelope's data; the index is meaningful. */
export enum DataType {
  any = 0,
  listModel = 1,
  mapModel = 2,
  mapListModel = 3,
  model = 4,
}

export enum CountDownTimerFormat {
  daysHours = 'daysHours',
  daysHoursMinutes = 'daysHoursMinutes',
  daysOnly = 'daysOnly',
  hoursMinutes = 'hoursMinutes',
  hoursMinutesSeconds = 'hoursMinutesSeconds',
  hoursOnly = 'hoursOnly',
  minutesOnly = 'minutesOnly',
  minutesSeconds = 'minutesSeconds',
  secondsOnly = 'secondsOnly',
}

/**
 * Keyed by object identity, because an enum object carries no name of its own at run time. An enum
 * left out of this map is printed as "Enum.member".
 */
const enumNames = new Map<object, string>([
  [AppChannel, 'AppChannel'],
  [ApiStatus, 'ApiStatus'],
  [ConnectAction, 'ConnectAction'],
  [LocationAction, 'LocationAction'],
  [MapAction, 'MapAction'],
  [PushMsgAction, 'PushMsgAction'],
  [PushOrderAction, 'PushOrderAction'],
  [PermissionAction, 'PermissionAction'],
  [PermissionStatus, 'PermissionStatus'],
  [PushSettingAction, 'PushSettingAction'],
  [TabAction, 'TabAction'],
  [DataType, 'DataType'],
  [CountDownTimerFormat, 'CountDownTimerFormat'],
]);

/** "ApiStatus.loading" for `enumText(ApiStatus, ApiStatus.loading)`. */
export function enumText<E extends object>(type: E, member: E[keyof E]): string {
  const name = enumNames.get(type) ?? 'Enum';
  // A numeric enum also has reverse entries at run time: `DataType` holds '1' -> 'listModel'
  // beside 'listModel' -> 1. The `Number.isNaN` test accepts only the named keys, so
  // `DataType.listModel` gives "DataType.listModel".
  const key = Object.keys(type).find(
    (k) => (type as Record<string, unknown>)[k] === member && Number.isNaN(Number(k)),
  );
  // A value that matches no member is printed as it is, for example "DataType.9" for 9.
  return `${name}.${key ?? String(member)}`;
}
