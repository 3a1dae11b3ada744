import { fetchCourierInfo, submitCourierProfile } from '../../api/endpoints/courier';
import { FailureText } from '../../api/failure_texts';
import { checkBy, sendWrite, standInReply } from '../../api/write_check';
import { back } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { type CourierProfileParams, courierProfileParams } from '../../models/account';
import type { CourierInfo } from '../../models/courier';
import { ResponseEnvelopeType } from '../../models/envelope';
import { parseJsonInt } from '../../models/lenient';
import { showOptionPicker } from '../../ui_kit/dialogs/option_picker_sheet';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { pickOneImage } from '../../ui_kit/media/pick_images';
import { takeOnePhotoUrl } from '../../ui_kit/media/take_photo';
import { failureText } from './send_code';

export interface VehicleOption {
  readonly name: string;
  /** The courier's `tool` number as text. */
  readonly value: string;
}

export const VEHICLES: readonly VehicleOption[] = [
  { name: '电动车', value: '0' },
  { name: '自行车', value: '1' },
  { name: '大踏板电动车', value: '2' },
  { name: '摩托车', value: '3' },
  { name: '三轮车', value: '4' },
  { name: '小轿车', value: '5' },
  { name: '公交', value: '6' },
  { name: '地铁', value: '7' },
];

export function vehicleOfTool(tool: number | null | undefined): VehicleOption | null {
  if (tool === null || tool === undefined) return null;
  return VEHICLES.find((v) => v.value === String(tool)) ?? null;
}

/** State of "/account/profile". */
export class ProfileState {
  courierInfo: CourierInfo | null = null;
  chosenVehicle: VehicleOption | null = null;
  readonly vehicles: readonly VehicleOption[] = VEHICLES;
  /** The profile is on its way: "保存资料" ignores taps. */
  saving = false;
  /** The record as loaded: a save that changes nothing cannot be told from one that failed. */
  loaded: CourierInfo | null = null;
}

/**
 * The body of "保存资料", or null while there is nothing to save: before the profile has loaded,
 * and while it has no vehicle. A vehicle number the server sent goes back unchanged.
 */
export function profileSaveBody(state: ProfileState): CourierProfileParams | null {
  const info = state.courierInfo;
  if (info === null || info.tool === null || info.tool === undefined) return null;
  return courierProfileParams({ name: null, avatar: info.avatar ?? '', tool: info.tool });
}

export class ProfileController extends BasePageController<ProfileState> {
  constructor(tag: string | null) {
    super(tag, ProfileState);
  }

  override onInit(): void {
    super.onInit();
    this.publishState(this.state, PageStatus.loading());
    void this.loadProfile();
  }

  private publish(status = PageStatus.success()): void {
    if (!this.isClosed) this.publishState(this.state, status);
  }

  async loadProfile(): Promise<void> {
    let reply: Awaited<ReturnType<typeof fetchCourierInfo>>;
    try {
      reply = await fetchCourierInfo();
    } catch (e) {
      if (this.isClosed) return;
      showToast(failureText(e));
      this.publish(PageStatus.empty());
      return;
    }
    if (this.isClosed) return;
    if (reply === null) {
      showToast(FailureText.offline);
      this.publish(PageStatus.empty());
      return;
    }
    const info = reply.data ?? null;
    this.state.courierInfo = info;
    this.state.loaded = info;
    this.state.chosenVehicle = vehicleOfTool(info?.tool);
    this.publish();
  }

  private setAvatar(url: string): void {
    const info = this.state.courierInfo;
    if (info === null || this.isClosed) return;
    this.state.courierInfo = { ...info, avatar: url };
    this.publish();
  }

  /** "拍照". */
  async takeAvatarPhoto(sheet: DialogHandle | null = null): Promise<void> {
    sheet?.close();
    const url = await takeOnePhotoUrl();
    if (url !== null) this.setAvatar(url);
  }

  /** "从手机相册选择". */
  pickAvatarPhoto(sheet: DialogHandle | null = null): Promise<void> {
    return pickOneImage(sheet, (url) => this.setAvatar(url));
  }

  /** The vehicle sheet; before the profile has loaded a choice changes nothing. */
  chooseVehicle(): DialogHandle {
    return showOptionPicker<string, VehicleOption>({
      title: '选择交通工具',
      options: this.state.vehicles,
      currentValue: this.state.chosenVehicle?.value ?? '',
      onChanged: (option) => {
        const info = this.state.courierInfo;
        if (info === null || this.isClosed) return;
        this.state.chosenVehicle = option;
        this.state.courierInfo = { ...info, tool: parseJsonInt(option.value) };
        this.publish();
      },
    });
  }

  /** "保存资料": saved, then the page closes; on a failure it stays as it is. */
  async saveProfile(): Promise<void> {
    const body = profileSaveBody(this.state);
    if (body === null || this.state.saving) return;
    this.state.saving = true;
    let done = false;
    try {
      // Saved when the record holds what was sent, and did not hold it before.
      const holds = (info: CourierInfo | null | undefined) =>
        info?.tool === body.tool && (info.avatar ?? '') === (body.avatar ?? '');
      const unchanged = holds(this.state.loaded);
      const check = checkBy(
        fetchCourierInfo,
        (r) => holds(r.data),
        () => standInReply(ResponseEnvelopeType),
      );
      const told = async () => {
        const verdict = await check();
        return unchanged && verdict !== false ? null : verdict;
      };
      const reply = await sendWrite(() => submitCourierProfile(body), told);
      if (this.isClosed) return;
      if (reply === null) showToast(FailureText.offline);
      else done = true;
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    } finally {
      this.state.saving = false;
    }
    if (!done) return;
    showToast('保存成功');
    back();
  }
}
