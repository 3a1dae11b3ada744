import type { ReactElement } from 'react';
import {
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { openActionSheet } from '../../ui_kit/dialogs/action_sheet';
import { AppButton } from '../../ui_kit/forms/app_button';
import { CellRow } from '../../ui_kit/forms/cell_row';
import { FormRow } from '../../ui_kit/forms/form_row';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, cssColor, primaryColor, textCss } from '../../ui_kit/look/look';
import { NetImage } from '../../ui_kit/look/net_image';
import { dp, dpBox } from '../../ui_kit/look/screen_size';
import { ProfileController, ProfileState, profileSaveBody } from './profile_controller';
import './account_pages.css';

const AVATAR = 80;

function ProfileBody({
  state,
  controller,
}: {
  state: ProfileState;
  controller: ProfileController;
}): ReactElement {
  const info = state.courierInfo;
  const openAvatarSheet = () =>
    openActionSheet([
      { title: '拍照', onTap: (s) => void controller.takeAvatarPhoto(s) },
      { title: '从手机相册选择', onTap: (s) => void controller.pickAvatarPhoto(s) },
      { title: '取消', onTap: (s) => s.close() },
    ]);
  const card = { margin: dpBox(10, 16, 0), borderRadius: dp(8) };
  return (
    <>
      <div className="account-scroll">
        <div className="account-card" style={card}>
          <button
            type="button"
            className="account-card-button"
            aria-label="更换头像"
            onClick={openAvatarSheet}
            style={{ background: cssColor(primaryColor()), padding: dpBox(24, 0, 20) }}
          >
            <span className="account-avatar" style={{ width: dp(AVATAR), height: dp(AVATAR) }}>
              <NetImage source={info?.avatar ?? ''} width={AVATAR} height={AVATAR} placeholder="qishou" />
            </span>
            <span style={{ ...textCss({ size: 14, color: Colors.white }), marginTop: dp(12) }}>
              请上传真实的个人头像
            </span>
          </button>
        </div>
        <div className="account-card" style={card}>
          <FormRow
            title="手机号"
            content={
              <span className="ui-row-value" style={textCss({ size: 14, color: Colors.text })}>
                {info?.phone ?? ''}
              </span>
            }
          />
          <CellRow
            title="交通工具"
            value={state.chosenVehicle?.name ?? ''}
            onTap={() => controller.chooseVehicle()}
          />
        </div>
      </div>
      <div className="account-bottom" style={{ padding: dpBox(10, 16) }}>
        <AppButton
          height={50}
          disabled={profileSaveBody(state) === null}
          onPressed={() => void controller.saveProfile()}
          labelStyle={{ size: 16 }}
        >
          保存资料
        </AppButton>
      </div>
    </>
  );
}

export const profilePage: PageDescriptor<ProfileState, never, ProfileController> = {
  initState: () => new ProfileState(),
  createController: (tag) => new ProfileController(tag),
  view: (_state, controller) => (
    <div className="account-page" data-testid="profile-page">
      <AppTitleBar title="我的资料" />
      {buildPageState(
        controller,
        (state) => (
          <ProfileBody state={state} controller={controller} />
        ),
        pageLoadingView,
        pageEmptyView,
      )}
    </div>
  ),
};

/** "/account/profile", without arguments. */
export const buildProfilePage = () => createPage(profilePage);
