/*
 * Draws the identity verification form and turns taps and typing into changes on its controller.
 * The body renders from the page state; text and date edits go straight to the controller, while
 * photos and the gender pass through a view object that opens the sheets. A photo's path is tile,
 * sheet, camera or album, then its URL back into the slot's form field. The controller's form is
 * the single source for drawing and for edits, so a change has to start from its current value.
 * Checking and sending are left to the controller's submit.
 */
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { DateFieldRow } from '../../ui_kit/dates/date_field_row';
import { openActionSheet } from '../../ui_kit/dialogs/action_sheet';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTextField } from '../../ui_kit/forms/app_text_field';
import { CellRow } from '../../ui_kit/forms/cell_row';
import { formatDate, tryParseDate } from '../../ui_kit/forms/formatters';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, textCss } from '../../ui_kit/look/look';
import { NetImage } from '../../ui_kit/look/net_image';
import { dp, dpBox } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { pickOneImage } from '../../ui_kit/media/pick_images';
import { takeOnePhotoUrl } from '../../ui_kit/media/take_photo';
import {
  AUTH_SLOTS,
  AuthenticationController,
  AuthenticationState,
  type AuthSlot,
} from './authentication_controller';
import { signOutLocally } from './sign_out_locally';
import './account_pages.css';

/**
 * Used twice per tile: scaled through dp for the frame, and unscaled as the image's width and
 * height. Change both uses together.
 */
const TILE_WIDTH = 160;
const TILE_HEIGHT = 120;
/**
 * The format of the record's dates. A picked 15 August 2016 is stored as "2016-08-15", which
 * tryParseDate has to read back on the next draw.
 */
const DAY_PATTERN = 'yyyy-MM-dd';

/** The page's handlers that open sheets and routes; every change goes to the controller. */
export class AuthenticationView {
  /**
   * The controller is the view's only field, so a second view on the same controller acts on the
   * same form.
   */
  constructor(readonly controller: AuthenticationController) {}

  setSlotPhoto(slot: string, url: string): void {
    // The slot is a plain string, so the compiler does not catch a wrong name. A name that matches
    // no slot leaves the form unchanged.
    this.controller.setSlotPhoto(slot, url);
  }

  private uploaded(slot: string, url: string): void {
    // An upload can finish after the rider has left the page; its result is then dropped and the
    // closed controller stays untouched.
    if (this.controller.isClosed) return;
    this.controller.state.lastUploadedUrl = url;
    this.setSlotPhoto(slot, url);
  }

  async takeSlotPhoto(slot: string, sheet: DialogHandle | null = null): Promise<void> {
    // The sheet closes before the camera opens, so it does not lie over the camera or remain when
    // the rider returns.
    sheet?.close();
    const url = await takeOnePhotoUrl();
    // Null means the camera gave no photo, and the slot keeps the one it had.
    if (url !== null) this.uploaded(slot, url);
  }

  pickSlotPhoto(slot: string, sheet: DialogHandle | null = null): Promise<void> {
    // The sheet is handed on to pickOneImage and not closed here, unlike in the camera path. The
    // URL arrives through the callback, so the slot is written before the returned promise can be
    // relied on by callers.
    return pickOneImage(sheet, (url) => this.uploaded(slot, url));
  }

  openPhotoSheet(slot: string): void {
    // Each entry receives the open sheet as its argument. The two photo entries pass it on with
    // the slot, and "取消" just closes it.
    openActionSheet([
      { title: '拍照', onTap: (s) => void this.takeSlotPhoto(slot, s) },
      { title: '从手机相册选择', onTap: (s) => void this.pickSlotPhoto(slot, s) },
      { title: '取消', onTap: (s) => s.close() },
    ]);
  }

  openGenderSheet(): void {
    // Returns a tap handler for one gender code. The form is read when the option is tapped, not
    // when the sheet opens, so changes made in between are kept.
    const choose = (sex: number) => (sheet: DialogHandle) => {
      this.controller.updateForm({ ...this.controller.state.form, sex });
      sheet.close();
    };
    // Male is 1 and female 2, the same codes that go out in the request body.
    openActionSheet([
      { title: '男', onTap: choose(1) },
      { title: '女', onTap: choose(2) },
    ]);
  }
}

/**
 * The whole tile is one button, so a tap on the picture or on the caption opens the sheet. The
 * data-slot attribute marks which slot a picture belongs to, and the page's tests select by it.
 */
function PhotoTile({ slot, url, onTap }: { slot: AuthSlot; url: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="account-tile" aria-label={slot.label} onClick={onTap}>
      <span
        className="account-tile-picture"
        data-slot={slot.name}
        style={{ width: dp(TILE_WIDTH), height: dp(TILE_HEIGHT) }}
      >
        <NetImage source={url} width={TILE_WIDTH} height={TILE_HEIGHT} placeholder={slot.placeholder} />
      </span>
      <span style={{ ...textCss({ size: 14, color: Colors.secondary }), marginTop: dp(10) }}>
        {slot.label}
      </span>
    </button>
  );
}

function AuthenticationBody({
  state,
  view,
}: {
  state: AuthenticationState;
  view: AuthenticationView;
}): ReactElement {
  // Form fields may be null; where they are passed to inputs, dates and tiles below they fall back
  // to ''.
  const { form, info } = state;
  const controller = view.controller;
  // The form as it is now: two edits may arrive before the page has drawn the first.
  const edit = (patch: Partial<typeof form>) => controller.updateForm({ ...controller.state.form, ...patch });
  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each draw, and React would remount every tile.
  const tile = (slot: AuthSlot) => (
    <PhotoTile slot={slot} url={form[slot.field] ?? ''} onTap={() => view.openPhotoSheet(slot.name)} />
  );
  const clearIcon = <SvgIcon name="close" size={16} color={Colors.secondary} />;
  // A missing record, a missing remark and an empty remark all end up as '', and the remark box is
  // then left out.
  const desc = info?.desc ?? '';
  // Shared by the two groups of tiles; the lower one adds a row gap because its three tiles may
  // wrap.
  const panel = { marginBottom: dp(10), padding: dpBox(16, 0) };
  return (
    <div className="account-page" data-testid="authentication-page">
      <AppTitleBar
        title={<span style={{ fontSize: dp(16) }}>实名认证</span>}
        actionText="退出登录"
        onAction={() => signOutLocally()}
      />
      {desc !== '' ? (
        <div
          className="account-remark"
          role="note"
          style={{ ...textCss({ size: 14 }), padding: dpBox(10, 16) }}
        >
          {desc}
        </div>
      ) : null}
      <div className="account-scroll">
        <div className="account-panel account-tiles" style={panel}>
          {tile(AUTH_SLOTS.idcardFrontImg)}
          {tile(AUTH_SLOTS.idcardBackImg)}
        </div>
        <div className="account-panel" style={{ marginBottom: dp(10) }}>
          <AppTextField
            initialText={form.real_name ?? ''}
            title="真实姓名"
            hint="请输入真实姓名"
            clearIcon={clearIcon}
            onChanged={(real_name) => edit({ real_name })}
            onCleared={() => edit({ real_name: '' })}
          />
          <CellRow
            title="性别"
            hint="请选择性别"
            value={form.sex === 1 ? '男' : '女'}
            onTap={() => view.openGenderSheet()}
          />
          <AppTextField
            initialText={form.idcard_no ?? ''}
            title="身份证号"
            hint="请输入身份证号码"
            clearIcon={clearIcon}
            onChanged={(idcard_no) => edit({ idcard_no })}
            onCleared={() => edit({ idcard_no: '' })}
          />
          <DateFieldRow
            title="有效期开始"
            hint="选择开始日期"
            date={tryParseDate(form.idcard_period_start ?? '')}
            onChanged={(d) => edit({ idcard_period_start: formatDate(d, DAY_PATTERN) })}
          />
          <DateFieldRow
            title="有效期结束"
            hint="选择结束日期"
            date={tryParseDate(form.idcard_period_end ?? '')}
            onChanged={(d) => edit({ idcard_period_end: formatDate(d, DAY_PATTERN) })}
          />
        </div>
        <div className="account-panel account-tiles" style={{ ...panel, rowGap: dp(16) }}>
          {tile(AUTH_SLOTS.medicalCertificate)}
          {tile(AUTH_SLOTS.criminalRecord)}
          {tile(AUTH_SLOTS.holdIdCard)}
        </div>
      </div>
      <div className="account-bottom" style={{ padding: dpBox(10, 16) }}>
        <AppButton
          onPressed={() => void controller.submit()}
          height={40}
          borderRadius={8}
          labelStyle={{ size: 14, color: Colors.white }}
        >
          提交审核
        </AppButton>
      </div>
    </div>
  );
}

/**
 * Ties state, controller and view together for createPage. The page takes no arguments.
 */
export const authenticationPage: PageDescriptor<AuthenticationState, never, AuthenticationController> = {
  initState: () => new AuthenticationState(),
  createController: (tag) => new AuthenticationController(tag),
  view: (_state, controller) => {
    // Created outside the builder below, so redraws share one view. The builder is given the
    // current state on each draw, which is why the first parameter is ignored.
    const view = new AuthenticationView(controller);
    return buildPageState(controller, (state) => <AuthenticationBody state={state} view={view} />);
  },
};

/** "/authentication", without arguments. */
export const buildAuthenticationPage = () => createPage(authenticationPage);
