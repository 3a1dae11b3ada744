import { type ReactElement, useState } from 'react';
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
/** Where the rider allows location once the browser has blocked the site, which no page can open. */
export const SITE_SETTINGS_TEXT =
  '浏览器无法从页面打开它的设置。请在浏览器的网站设置中允许定位，允许后定位会自动恢复。';
export const SITE_SETTINGS_DISMISS = '我知道了';

const paragraph = {
  margin: 0,
  whiteSpace: 'pre-line',
  ...textCss({ size: 14, color: Colors.text }),
} as const;

/**
 * Why the app asks for location at all times, with a picture of where the setting is. When
 * "去设置" finds no settings page to open, the dialog says where the rider allows it instead.
 */
export function AlwaysLocationDialog({
  onSettings,
  onDecline,
  onDismiss,
}: {
  /** Resolves to whether the settings opened. */
  onSettings: () => Promise<boolean>;
  onDecline: () => void;
  onDismiss: () => void;
}): ReactElement {
  const [noSettings, setNoSettings] = useState(false);
  if (noSettings) {
    return (
      <ConfirmDialog
        title={ALWAYS_LOCATION_TITLE}
        showCancel={false}
        confirmText={SITE_SETTINGS_DISMISS}
        onConfirm={onDismiss}
      >
        <p style={paragraph} data-testid="site-settings-notice">
          {SITE_SETTINGS_TEXT}
        </p>
      </ConfirmDialog>
    );
  }
  return (
    <ConfirmDialog
      title={ALWAYS_LOCATION_TITLE}
      cancelText={ALWAYS_LOCATION_DECLINE}
      confirmText={ALWAYS_LOCATION_SETTINGS}
      onCancel={onDecline}
      onConfirm={() =>
        void onSettings().then((opened) => {
          if (!opened) setNoSettings(true);
        })
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <p style={paragraph}>{ALWAYS_LOCATION_TEXT}</p>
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
