/*
 * Draws the two side drawers, one for the order home and one for the campus home, from a shared
 * header and row. Each opening creates a SideMenuState, whose view feeds the courier into the
 * header and the flags into the functions that build the row list. A tap opens a route and then
 * closes the drawer through the control given by the host. The main drawer also follows the badge
 * controller, so a pushed badge shows while the drawer is open.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { useRx } from '../../framework/rx';
import { BadgeController } from '../../services/badge_controller';
import { argb, Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { NetImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { useDrawerControl } from './drawer_control';
import { campusMenuItems, type MenuItem, menuTarget, sideMenuItems } from './menu_items';
import { SideMenuState, type SideMenuView } from './side_menu_state';
import './side_drawer.css';

/**
 * Fully opaque red, fixed so that it does not follow the theme's primary colour as the icons do.
 */
const DOT_COLOR = argb(0xff, 252, 36, 36);

/** Pushes a route unless it is the one already on top. */
function openRoute(route: string, args?: unknown): void {
  // Only the route name is compared, not the arguments. Callers close the drawer either way, so
  // tapping the row of the current page just closes it.
  if (appNavigator.currentRoute === route) return;
  // The result is not awaited, so the drawer closes without waiting for the page to load or
  // return.
  void appNavigator.toNamed(route, args);
}

/** One drawer state per opening, started while the drawer is mounted. */
function useMenuState(campus: boolean): SideMenuView {
  // The initializer runs on the first render only, so a later change of `campus` would not reach
  // an existing state.
  const [state] = useState(() => new SideMenuState(campus));
  useEffect(() => {
    state.start();
    // Disposing ends the bus subscriptions and marks the state unmounted, so a courier reply that
    // arrives late is dropped.
    return () => state.dispose();
  }, [state]);
  return useRx(state.view);
}

/**
 * The courier is null until the request succeeds. The texts are empty until then, and the header
 * keeps its place and its buttons.
 */
function DrawerHeader({ view }: { view: SideMenuView }): ReactElement {
  const drawer = useDrawerControl();
  const courier = view.courier;
  const text = (v: string | null | undefined) => v ?? '';
  return (
    <div className="side-drawer-header" style={{ padding: dp(16), background: cssColor(primaryColor()) }}>
      <div style={{ height: dp(16) }} />
      <button
        type="button"
        className="side-drawer-profile"
        aria-label="我的资料"
        onClick={() => {
          openRoute('/account/profile', {});
          drawer.close();
        }}
      >
        <span className="side-drawer-avatar" style={{ width: dp(50), height: dp(50), borderRadius: dp(50) }}>
          <NetImage source={text(courier?.avatar)} width={50} height={50} placeholder="none" />
        </span>
        <span style={{ width: dp(10), flex: 'none' }} />
        <span className="side-drawer-names">
          <span style={{ color: '#fff', fontSize: dp(16), fontWeight: 700 }}>{text(courier?.name)}</span>
          <span style={{ color: '#fff', fontSize: dp(14) }}>{text(courier?.level_name)}</span>
        </span>
      </button>
      <div style={{ height: dp(16) }} />
      <button
        type="button"
        className="side-drawer-report"
        aria-label="report"
        style={{ height: dp(24), background: cssColor(primaryColor()) }}
        onClick={() => {
          openRoute('/report');
          drawer.close();
        }}
      />
    </div>
  );
}

/**
 * Both drawers use this row. It decides nothing itself: the caller works out the dot and the tap.
 * An empty `item.name` leaves the `data-menu` attribute off.
 */
function MenuRow({
  item,
  iconSize,
  dot,
  onTap,
}: {
  item: MenuItem;
  /**
   * Size of the drawing only. The box around it stays 18 wide, so titles line up even beside a 12
   * icon.
   */
  iconSize: number;
  dot: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="side-drawer-row"
      data-menu={item.name || undefined}
      style={{ height: dp(54), fontSize: dp(14), color: cssColor(Colors.text) }}
      onClick={onTap}
    >
      <span style={{ width: dp(16), flex: 'none' }} />
      <span className="side-drawer-icon" style={{ width: dp(18), height: dp(18) }}>
        <SvgIcon name={item.icon} size={iconSize} color={primaryColor()} />
        {dot ? (
          <span
            className="side-drawer-dot"
            data-testid={`badge-${item.name}`}
            style={{ width: dp(6), height: dp(6), background: cssColor(DOT_COLOR) }}
          />
        ) : null}
      </span>
      <span style={{ width: dp(16), flex: 'none' }} />
      <span className="side-drawer-title">{item.title}</span>
    </button>
  );
}

/** The drawer of the order home: rows with badge dots and the server's own row. */
export function SideMenu(): ReactElement {
  const view = useMenuState(false);
  const drawer = useDrawerControl();
  // The controller must be registered before this renders; bootstrap does so before it creates the
  // root.
  const badges = deps.find(BadgeController);
  const map = useRx(badges.badges);
  // Read from the store on each render without listening to it, so a changed server row appears at
  // the next render.
  const items = sideMenuItems(view, LocalStore.getObject(StoreKey.PRIVACY_MOBILE_AUTH));
  return (
    <nav className="side-drawer" aria-label="侧边菜单">
      <DrawerHeader view={view} />
      <div className="side-drawer-rows">
        {items
          .filter((item) => item.show)
          .map((item) => {
            // Nameless rows can't carry a badge, and an id missing from the map counts as no dot.
            const dot = item.name !== '' && map.get(item.name) === true;
            const onTap = () => {
              // Cleared only when a dot is showing, so tapping other rows writes no badge flag.
              if (dot) badges.setBadge(item.name, false);
              const target = menuTarget(item.path);
              openRoute(target.route, target.args);
              drawer.close();
            };
            // Name and path together form the key, as in "WALLET:/school/wallet", so rows with an
            // empty name still differ by path.
            return (
              <MenuRow key={`${item.name}:${item.path}`} item={item} iconSize={18} dot={dot} onTap={onTap} />
            );
          })}
      </div>
    </nav>
  );
}

/** The drawer of the campus home: plain rows, no badges. */
export function CampusSideMenu(): ReactElement {
  // With true, the state refreshes at once instead of after the first paint, leaves the SMS flag
  // false and ignores badge notices.
  const view = useMenuState(true);
  const drawer = useDrawerControl();
  const items = campusMenuItems(view);
  return (
    <nav className="side-drawer" aria-label="侧边菜单">
      <DrawerHeader view={view} />
      <div className="side-drawer-rows">
        {items
          .filter((item) => item.show)
          .map((item) => (
            <MenuRow
              key={item.path}
              item={item}
              iconSize={item.icon === 'menu_notify_manager' ? 12 : 18}
              dot={false}
              onTap={() => {
                // Campus paths are used as route names directly, without menuTarget, so an item
                // here must hold a registered route.
                openRoute(item.path);
                drawer.close();
              }}
            />
          ))}
      </div>
    </nav>
  );
}
