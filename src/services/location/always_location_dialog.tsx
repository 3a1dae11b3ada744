import type { ReactElement } from 'react';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { assetUrl } from '../../ui_kit/look/asset_paths';
import { animationPath } from '../../ui_kit/look/assets';
import { Colors, textCss } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';

export const ALWAYS_LOCATION_TITLE = '后台定位权限';
export const ALWAYS_LOCATION_TEXT =
  '为了在您切换到其他应用时仍能持续上传位置，让顾客实时了解配送进度，需要获取后台定位权限。\n\n请在系统弹窗中选择"始终允许"。';
export const ALWAYS_LOCATION_DECLINE = '暂不设置';
export const ALWAYS_LOCATION_SETTINGS = '去设置';

/** Why the app asks for location at all times, with a picture of where the setting is. */
export function AlwaysLocationDialog({
  onSettings,
  onDecline,
}: {
  onSettings: () => void;
  onDecline: () => void;
}): ReactElement {
  return (
    <ConfirmDialog
      title={ALWAYS_LOCATION_TITLE}
      cancelText={ALWAYS_LOCATION_DECLINE}
      confirmText={ALWAYS_LOCATION_SETTINGS}
      onCancel={onDecline}
      onConfirm={onSettings}
    >
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <p style={{ margin: 0, whiteSpace: 'pre-line', ...textCss({ size: 14, color: Colors.text }) }}>
          {ALWAYS_LOCATION_TEXT}
        </p>
        <div style={{ height: dp(14) }} />
        <img
          src={assetUrl(animationPath('android_setting_position'))}
          alt=""
          draggable={false}
          data-image="android_setting_position"
          style={{ width: '100%', height: 'auto' }}
        />
      </div>
    </ConfirmDialog>
  );
}
