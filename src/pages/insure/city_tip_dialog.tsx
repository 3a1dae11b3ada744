import type { ReactElement } from 'react';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';

export const CITY_TIP_TITLE = '温馨提示';
export const CITY_TIP_TEXT = '未获取到城市 无法投保，先获取城市?';
export const CITY_TIP_CONFIRM = '获取城市并购买';

/** "温馨提示" before a buy without a city: true for "获取城市并购买", false for "取消". */
export function buildCityTipDialog(dialog: DialogHandle<boolean>): ReactElement {
  return (
    <ConfirmDialog
      title={CITY_TIP_TITLE}
      cancelText="取消"
      onCancel={() => dialog.close(false)}
      confirmText={CITY_TIP_CONFIRM}
      confirmStyle={{ size: 14 }}
      onConfirm={() => dialog.close(true)}
    >
      <div style={{ padding: `0 ${dp(20)}`, fontSize: dp(14), color: cssColor(Colors.text) }}>
        {CITY_TIP_TEXT}
      </div>
    </ConfirmDialog>
  );
}

/** Shows the dialog over the current page; a tap outside does not close it. */
export async function showCityTipDialog(): Promise<boolean> {
  const chosen = await showDialog<boolean>((dialog) => buildCityTipDialog(dialog), {
    barrierDismissible: false,
    label: CITY_TIP_TITLE,
  }).closed;
  return chosen === true;
}
