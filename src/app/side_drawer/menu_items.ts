import type { IconName } from '../../ui_kit/look/assets';
import type { JsonMap } from '../../utils/local_store';

/** One drawer row; `path` is a route name or a web address. */
export interface MenuItem {
  readonly title: string;
  /** The menu id (main drawer only); badges are kept by it. */
  readonly name: string;
  readonly icon: IconName;
  readonly path: string;
  readonly show: boolean;
}

export interface MenuFlags {
  readonly insurance: boolean;
  readonly sms: boolean;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The rows of the order-home drawer; `serverRow` is the stored PRIVACY_MOBILE_AUTH map. */
export function sideMenuItems(flags: MenuFlags, serverRow: JsonMap | null): MenuItem[] {
  return [
    { title: '违规中心', name: 'VIOLATION', icon: 'violation', path: '/violation/list', show: true },
    { title: '历史订单', name: 'HISTORY', icon: 'search', path: '/order/history', show: true },
    { title: '实名认证', name: 'AUTHENTICATION', icon: 'menu_auth', path: '/authentication', show: true },
    { title: '我的钱包', name: 'WALLET', icon: 'service', path: '/school/wallet', show: true },
    { title: '通知中心', name: 'MESSAGE', icon: 'channel', path: '/message', show: false },
    { title: '短信模版', name: 'SMS', icon: 'search', path: '/sms/tpl/list', show: flags.sms },
    { title: '我的保险', name: 'INSURE', icon: 'secure', path: '/insure/platform', show: flags.insurance },
    { title: '设置中心', name: 'SETTING', icon: 'set', path: '/setting', show: true },
    {
      title: textOf(serverRow?.label),
      name: textOf(serverRow?.name),
      icon: 'shield',
      path: textOf(serverRow?.path),
      show: serverRow?.is_show === true,
    },
    { title: '测试', name: 'TEST', icon: 'set', path: '/test', show: false },
  ];
}

/** The rows of the campus-home drawer: no ids, no badges. */
export function campusMenuItems(flags: Pick<MenuFlags, 'insurance'>): MenuItem[] {
  const row = (title: string, icon: IconName, path: string, show: boolean): MenuItem => ({
    title,
    name: '',
    icon,
    path,
    show,
  });
  return [
    row('历史订单', 'search', '/school/order/history', true),
    row('实名认证', 'menu_auth', '/authentication', true),
    row('通知管理', 'menu_notify_manager', '/school/notification', true),
    row('数据统计', 'search', '/school/order/static', false),
    row('我的钱包', 'service', '/school/wallet', true),
    row('通知中心', 'channel', '/message', false),
    // The campus drawer never turns its SMS flag on.
    row('短信模版', 'search', '/sms/tpl/list', false),
    row('我的保险', 'secure', '/insure', flags.insurance),
    row('设置中心', 'set', '/setting', true),
  ];
}

/**
 * Where a main-drawer tap goes. Only an absolute http(s) address opens the in-app web page
 * (which adds the rider's token); anything else is taken as a route name.
 */
export function menuTarget(path: string): { route: string; args?: Record<string, unknown> } {
  if (path.startsWith('http://') || path.startsWith('https://')) {
    return { route: '/webview', args: { title: '', url: path } };
  }
  return { route: path };
}
