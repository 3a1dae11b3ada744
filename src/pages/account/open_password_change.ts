import { appNavigator } from '../../framework/navigator';

export const PASSWORD_CHANGE_ROUTE = '/setting/password';

// The navigator's count at the last open of each route whose page had not arrived yet.
const opening = new Map<string, number>();

/**
 * Opens `name` on top unless it is on top already, or an open of it is still loading its page
 * (a second quick tap). A page that failed to load may be opened again.
 */
export function openOnTop(name: string, args?: unknown): void {
  const at = appNavigator.snapshot;
  if (appNavigator.currentRoute === name || opening.get(name) === at) return;
  opening.set(name, at);
  void appNavigator.toNamed(name, args).finally(() => {
    if (opening.get(name) === at) opening.delete(name);
  });
}

/** "修改密码": the password change on top of the current page. */
export function openPasswordChange(): void {
  openOnTop(PASSWORD_CHANGE_ROUTE);
}
