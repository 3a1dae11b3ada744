import { assetImagePath, svgIconPath } from './asset_paths';

// Every asset the app names in code. A name missing here, or a file missing on disk, fails
// the asset test instead of showing a broken picture.

/** SVG icons under assets/icons, by the name `svgIcon` takes. */
export const ICON_NAMES = [
  'arrow_down',
  'arrow_down_o',
  'arrow_left_o',
  'arrow_right_o',
  'arrow_up_o',
  'camera',
  'camera_switch',
  'channel',
  'close',
  'close_o',
  'copy_o',
  'del_o',
  'eleme',
  'eyes_close',
  'eyes_open',
  'invite',
  'kefu',
  'light_close',
  'light_open',
  'location',
  'meituan',
  'menu_auth',
  'menu_notify_manager',
  'mobile',
  'order_arrow_down',
  'order_arrow_up',
  'order_refresh',
  'password',
  'remark_error_o',
  'save_food',
  'scan',
  'search',
  'secure',
  'secure_code',
  'service',
  'set',
  'shield',
  'sort',
  'tick_o',
  'violation',
  'violation_cancel',
  'violation_done',
  'violation_pending',
  'xiangzi',
  'zhandian',
  // glyphs of the app's icon font and of the platform's icon font, drawn as SVGs
  'iconfont/arrow_left_o',
  'iconfont/arrow_right_o',
  'iconfont/camera_o',
  'iconfont/close',
  'iconfont/error_404',
  'iconfont/file_o',
  'iconfont/location',
  'iconfont/menu_o',
  'iconfont/notify',
  'iconfont/phone',
  'iconfont/search_o',
  'material/arrow_forward_ios',
  'material/menu',
  'material/not_arrived',
  'material/offline',
] as const;

/** PNG pictures under assets/images, by the name `AssetPngImage` takes. */
export const IMAGE_NAMES = [
  'none',
  'qishou',
  'id_card_front',
  'id_card_back',
  'medical_certificate',
  'criminal_record',
  'success',
  'map_receiver',
  'map_shop',
  'map_rider',
  'box',
  'order_empty',
  'rider_insure',
  'insure',
  'cur_brand/start_page',
] as const;

/** Animated GIF pictures under assets/images. */
export const ANIMATION_NAMES = ['android_setting_position'] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** Whether a name from elsewhere (a server field) names one of the app's icons. */
export function isIconName(name: string): name is IconName {
  return (ICON_NAMES as readonly string[]).includes(name);
}
export type ImageName = (typeof IMAGE_NAMES)[number];
export type AnimationName = (typeof ANIMATION_NAMES)[number];

export function animationPath(name: AnimationName): string {
  return `assets/images/${name}.gif`;
}

/** Paths under public/ of every listed asset. */
export function assetPaths(): string[] {
  return [
    ...ICON_NAMES.map(svgIconPath),
    ...IMAGE_NAMES.map(assetImagePath),
    ...ANIMATION_NAMES.map(animationPath),
  ];
}
