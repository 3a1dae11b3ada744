import { BasePageController, PageStatus } from '../../framework/page';
import { parseJsonInt } from '../../models/lenient';
import { type JsonMap, LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

/** One play-count row: its title, the count shown, and the setting key it edits. */
export interface NotifyRow {
  title: string;
  val: number;
  field: string;
}

export interface PlayTimesOption {
  name: string;
  value: string;
}

export const PLAY_TIMES_OPTIONS: readonly PlayTimesOption[] = Object.freeze([
  { name: '不播放', value: '0' },
  { name: '播放一次', value: '1' },
  { name: '播放两次', value: '2' },
  { name: '播放三次', value: '3' },
]);

/** The map stored when nothing was stored before this page. */
export const INITIAL_NOTIFY_SETTING: Readonly<JsonMap> = Object.freeze({
  is_open: false,
  order_created_play_times: 1,
  order_timeout_remind_play_times: 1,
  order_transfer_play_times: 1,
  order_modified_play_times: 1,
  order_remind_play_times: 1,
});

/** State of "/setting/notify". */
export class NotifySettingState {
  isOpen = false;
  rows: NotifyRow[] = [];
  readonly options: readonly PlayTimesOption[] = PLAY_TIMES_OPTIONS;
  setting: JsonMap = { ...INITIAL_NOTIFY_SETTING };
}

/** "播放2次", or "不播放" for a count of 0 or less. */
export const playTimesText = (val: number): string => (val > 0 ? `播放${val}次` : '不播放');

// A count of the wrong type is shown as the broadcast treats it: nothing is played.
function storedCount(value: unknown): number {
  if (value === undefined || value === null) return 1;
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** The voice-broadcast switch and the play counts of two push events; every edit is stored at once. */
export class NotifySettingController extends BasePageController<NotifySettingState> {
  constructor(tag: string | null) {
    super(tag, NotifySettingState);
  }

  override onInit(): void {
    super.onInit();
    this.load();
  }

  load(): void {
    const state = this.state;
    const stored = LocalStore.getObject(StoreKey.INIT_NOTIFY_SETTING);
    const settings = stored ?? {};
    state.rows = [
      {
        title: '新订单',
        val: storedCount(settings.order_created_play_times),
        field: 'order_created_play_times',
      },
      {
        title: '订单超时',
        val: storedCount(settings.order_timeout_remind_play_times),
        field: 'order_timeout_remind_play_times',
      },
    ];
    state.isOpen = settings.is_open === true;
    state.setting = stored ?? { ...INITIAL_NOTIFY_SETTING };
    this.publishState(state, PageStatus.success());
  }

  setPushEnabled(value: boolean): void {
    const state = this.state;
    state.isOpen = value;
    state.setting = { ...state.setting, is_open: value };
    this.save();
  }

  setPlayTimes(row: NotifyRow, option: PlayTimesOption): void {
    const state = this.state;
    const n = parseJsonInt(option.value);
    state.rows = state.rows.map((r) => (r.field === row.field ? { ...r, val: n } : r));
    state.setting = { ...state.setting, [row.field]: n };
    this.save();
  }

  private save(): void {
    void LocalStore.setObject(StoreKey.INIT_NOTIFY_SETTING, this.state.setting).catch(() => {});
    this.publishState(this.state, PageStatus.success());
  }
}
