/*
 * Maps route names to the builders of their pages. Groups of entries are spliced into one ordered,
 * frozen table, made on first request and kept, which is then folded into a record by name for the
 * navigator. A lazy entry pairs an import function with the name of the export that builds the
 * page, so renaming such an export means changing the string here too. In e2e mode, loading the
 * module also installs the dev hooks, which get a function that lists the names in table order.
 */
import type { ReactElement } from 'react';
import type { RouteBuilder } from '../framework/lazy_route';
import { lazyRoute } from '../framework/lazy_route';
import { buildLaunchPage } from '../pages/launch/launch_page';
import { installDevHooks } from './dev_hooks';
import { type DrawerKind, SideDrawerHost } from './side_drawer/side_drawer_host';

/** One entry of the route table: a route name and the builder of its page. */
export interface AppRoute {
  /**
   * The exact string that navigation calls and drawer rows use. It is not unique within the table:
   * "/map/location" stands at positions 4 and 26.
   */
  readonly name: string;
  /**
   * A plain function for "/main" and the result of lazyRoute for the other routes. Code that wants
   * to load a page ahead must first check with isLazyRoute, since the plain one has no load step.
   */
  readonly build: RouteBuilder;
}

/**
 * Works in two steps: the first call fixes the kind, and the function it returns puts a finished
 * page inside the drawer host. That second function is what lazyRoute takes as its third argument.
 * "/order" uses "main" and "/school/order" uses "campus". The host has to be outside the page,
 * because a page finds its drawer through a hook that looks to the host above it.
 */
const withDrawer =
  (kind: DrawerKind) =>
  (page: ReactElement): ReactElement => <SideDrawerHost kind={kind}>{page}</SideDrawerHost>;

/**
 * Makes a new entry object on each call. The map entry is therefore made once, held in a constant
 * and placed in the table twice, which is what gives both positions the identical builder.
 */
const page = (name: string, build: RouteBuilder): AppRoute => ({ name, build });

// Every page but the launch is its own chunk, loaded on the route's first open.
const locationMap = page(
  '/map/location',
  lazyRoute(() => import('../pages/map/map_location_page'), 'buildMapLocationPage'),
);

/** The rider wallet's pages, then the settlement, agreement and privacy pages, in this order. */
function walletRoutes(): AppRoute[] {
  // These twelve entries take positions 34 to 45. The agreement and privacy routes import the same
  // module and differ only in the export they name, so opening either one brings the code for
  // both. The "/school/wallet" routes are not part of this group; they close the campus section of
  // the table.
  return [
    page(
      '/wallet',
      lazyRoute(() => import('../pages/wallet/wallet_page'), 'buildWalletPage'),
    ),
    page(
      '/wallet/alipay',
      lazyRoute(() => import('../pages/wallet/wallet_alipay_page'), 'buildWalletAlipayPage'),
    ),
    page(
      '/wallet/alipay/add',
      lazyRoute(() => import('../pages/wallet/wallet_alipay_add_page'), 'buildWalletAlipayAddPage'),
    ),
    page(
      '/wallet/bank',
      lazyRoute(() => import('../pages/wallet/wallet_bank_page'), 'buildWalletBankPage'),
    ),
    page(
      '/wallet/bank/add',
      lazyRoute(() => import('../pages/wallet/wallet_bank_add_page'), 'buildWalletBankAddPage'),
    ),
    page(
      '/wallet/cash',
      lazyRoute(() => import('../pages/wallet/wallet_cash_page'), 'buildWalletCashPage'),
    ),
    page(
      '/wallet/income',
      lazyRoute(() => import('../pages/wallet/wallet_income_page'), 'buildWalletIncomePage'),
    ),
    page(
      '/wallet/withdraw',
      lazyRoute(() => import('../pages/wallet/wallet_withdraw_page'), 'buildWalletWithdrawPage'),
    ),
    page(
      '/school/settle',
      lazyRoute(() => import('../pages/wallet/school_settle_page'), 'buildSchoolSettlePage'),
    ),
    page(
      '/school/settle/detail',
      lazyRoute(() => import('../pages/wallet/school_settle_detail_page'), 'buildSchoolSettleDetailPage'),
    ),
    page(
      '/setting/agreement',
      lazyRoute(() => import('../pages/services/policy_pages'), 'buildAgreementPage'),
    ),
    page(
      '/setting/privacy',
      lazyRoute(() => import('../pages/services/policy_pages'), 'buildPrivacyPage'),
    ),
  ];
}

/** The settings centre, the notification, password and reset pages and the base settings, in this order. */
function settingRoutes(): AppRoute[] {
  // Five entries, positions 21 to 25. The second map entry follows directly, so its position
  // depends on this count: 21 entries before the group plus 5 here gives 26. Adding or removing
  // one here shifts every later position, and the route test looks at 26 by number.
  return [
    page(
      '/setting',
      lazyRoute(() => import('../pages/services/setting_center_page'), 'buildSettingCentrePage'),
    ),
    page(
      '/setting/notify',
      lazyRoute(() => import('../pages/services/setting_notify_page'), 'buildSettingNotifyPage'),
    ),
    page(
      '/setting/password',
      lazyRoute(() => import('../pages/account/password_change_page'), 'buildSettingPasswordPage'),
    ),
    page(
      '/password/reset',
      lazyRoute(() => import('../pages/account/password_reset_page'), 'buildPasswordResetPage'),
    ),
    page(
      '/setting/base',
      lazyRoute(() => import('../pages/services/base_setting_page'), 'buildBaseSettingPage'),
    ),
  ];
}

/** The violation list, a record's detail and the penalty rules, in this order. */
function violationRoutes(): AppRoute[] {
  // Three entries, positions 31 to 33. The main drawer's first row leads to "/violation/list" by
  // its name, so a rename here has to be made in the menu items as well.
  return [
    page(
      '/violation/list',
      lazyRoute(() => import('../pages/services/violation_list_page'), 'buildViolationListPage'),
    ),
    page(
      '/violation/detail',
      lazyRoute(() => import('../pages/services/violation_detail_page'), 'buildViolationDetailPage'),
    ),
    page(
      '/violation/rules',
      lazyRoute(() => import('../pages/services/violation_rules_page'), 'buildViolationRulesPage'),
    ),
  ];
}

/** The insurance pages, in this order. */
function insureRoutes(): AppRoute[] {
  // Four entries, positions 27 to 30. Two of the names are used by the drawers: the main one opens
  // "/insure/platform", the campus one "/insure".
  return [
    page(
      '/insure',
      lazyRoute(() => import('../pages/insure/insure_home_page'), 'buildInsureHomePage'),
    ),
    page(
      '/insure/detail',
      lazyRoute(() => import('../pages/insure/insure_detail_page'), 'buildInsureDetailPage'),
    ),
    page(
      '/insure/platform',
      lazyRoute(() => import('../pages/insure/insure_purchase_page'), 'buildInsurePurchasePage'),
    ),
    page(
      '/insure/history',
      lazyRoute(() => import('../pages/insure/insure_policy_list_page'), 'buildInsurePolicyListPage'),
    ),
  ];
}

/**
 * Building the table fetches no page code: each import sits inside a function that is only handed
 * over here. The cost is a few dozen small objects, paid once by appRouteTable, the sole caller.
 */
function buildTable(): readonly AppRoute[] {
  // One array is shared by all callers, so it is frozen: a push, a sort or a swapped entry throws
  // instead of changing the routes for everyone. The freeze is shallow; the fields of an entry are
  // guarded by their readonly types alone. The launch page is imported statically, so "/main" can
  // draw in the first render without waiting for a chunk. A route added to the list must also be
  // added at the same place in the route test's names.
  return Object.freeze([
    // base
    page('/main', () => buildLaunchPage()),
    page(
      '/splash',
      lazyRoute(() => import('../pages/launch/splash_page'), 'buildSplashPage'),
    ),
    page(
      '/guide',
      lazyRoute(() => import('../pages/launch/guide_page'), 'buildGuidePage'),
    ),
    page(
      '/webview',
      lazyRoute(() => import('../pages/media/web_view_page'), 'buildWebViewPage'),
    ),
    locationMap,
    page(
      '/take_picture',
      lazyRoute(() => import('../pages/media/take_picture_page'), 'buildTakePicturePage'),
    ),
    page(
      '/scan',
      lazyRoute(() => import('../pages/media/scan_page'), 'buildScanPage'),
    ),
    page(
      '/test',
      lazyRoute(() => import('../pages/launch/test_page'), 'buildTestPage'),
    ),
    // freeze
    page(
      '/freeze',
      lazyRoute(() => import('../pages/account/freeze_page'), 'buildFreezePage'),
    ),
    // sign-in
    page(
      '/login',
      lazyRoute(() => import('../pages/account/login_page'), 'buildLoginPage'),
    ),
    page(
      '/logOff',
      lazyRoute(() => import('../pages/account/log_off_page'), 'buildLogOffPage'),
    ),
    // orders
    page(
      '/order',
      lazyRoute(() => import('../pages/order/order_home_page'), 'buildOrderHomePage', withDrawer('main')),
    ),
    page(
      '/order/detail',
      lazyRoute(() => import('../pages/order/order_detail_page'), 'buildOrderDetailPage'),
    ),
    page(
      '/order/search',
      lazyRoute(() => import('../pages/order/order_search_page'), 'buildOrderSearchPage'),
    ),
    page(
      '/order/history',
      lazyRoute(() => import('../pages/order/order_history_page'), 'buildOrderHistoryPage'),
    ),
    page(
      '/order/hand',
      lazyRoute(() => import('../pages/order/order_hand_page'), 'buildOrderHandPage'),
    ),
    page(
      '/school/order/search',
      lazyRoute(() => import('../pages/school/school_search_page'), 'buildSchoolSearchPage'),
    ),
    // SMS templates
    page(
      '/sms/tpl/list',
      lazyRoute(() => import('../pages/services/sms_tpl_list_page'), 'buildSmsTplListPage'),
    ),
    page(
      '/sms/tpl/form',
      lazyRoute(() => import('../pages/services/sms_tpl_form_page'), 'buildSmsTplFormPage'),
    ),
    // account
    page(
      '/account',
      lazyRoute(() => import('../pages/account/account_page'), 'buildAccountPage'),
    ),
    page(
      '/account/profile',
      lazyRoute(() => import('../pages/account/profile_page'), 'buildProfilePage'),
    ),
    // settings
    ...settingRoutes(),
    // map: the same page as the base entry
    locationMap,
    // insurance
    ...insureRoutes(),
    // violations
    ...violationRoutes(),
    // wallet
    ...walletRoutes(),
    // registration
    page(
      '/register',
      lazyRoute(() => import('../pages/account/register_page'), 'buildRegisterPage'),
    ),
    // campus
    page(
      '/school/order',
      lazyRoute(
        () => import('../pages/school/school_home_page'),
        'buildSchoolOrderHomePage',
        withDrawer('campus'),
      ),
    ),
    page(
      '/school/order/group',
      lazyRoute(() => import('../pages/school/school_group_page'), 'buildSchoolOrderGroupPage'),
    ),
    page(
      '/school/order/list',
      lazyRoute(() => import('../pages/school/school_order_list_page'), 'buildSchoolOrderListPage'),
    ),
    page(
      '/school/order/fence',
      lazyRoute(() => import('../pages/school/school_fence_page'), 'buildSchoolOrderFencePage'),
    ),
    page(
      '/school/order/detail',
      lazyRoute(() => import('../pages/school/school_order_detail_page'), 'buildSchoolOrderDetailPage'),
    ),
    page(
      '/authentication',
      lazyRoute(() => import('../pages/account/authentication_page'), 'buildAuthenticationPage'),
    ),
    page(
      '/authentication/inReview',
      lazyRoute(() => import('../pages/account/auth_in_review_page'), 'buildAuthInReviewPage'),
    ),
    page(
      '/school/notification',
      lazyRoute(() => import('../pages/school/school_notification_page'), 'buildSchoolNotificationPage'),
    ),
    page(
      '/school/notification/edit',
      lazyRoute(
        () => import('../pages/school/school_notification_edit_page'),
        'buildSchoolNotificationEditPage',
      ),
    ),
    page(
      '/school/order/receive_pkg',
      lazyRoute(() => import('../pages/school/receive_pkg_page'), 'buildReceivePkgPage'),
    ),
    page(
      '/school/order/save_food',
      lazyRoute(() => import('../pages/school/save_food_page'), 'buildSaveFoodPage'),
    ),
    page(
      '/school/order/save_food/hand_save',
      lazyRoute(() => import('../pages/school/hand_save_page'), 'buildHandSavePage'),
    ),
    page(
      '/school/order/save_food/record',
      lazyRoute(() => import('../pages/school/save_food_record_page'), 'buildSaveFoodRecordPage'),
    ),
    page(
      '/school/order/receive_order',
      lazyRoute(() => import('../pages/school/receive_order_page'), 'buildSchoolReceiveOrderPage'),
    ),
    page(
      '/school/order/scan_order',
      lazyRoute(() => import('../pages/school/scan_order_page'), 'buildSchoolScanOrderPage'),
    ),
    page(
      '/school/order/history',
      lazyRoute(() => import('../pages/school/school_history_page'), 'buildSchoolHistoryPage'),
    ),
    page(
      '/school/order/static',
      lazyRoute(() => import('../pages/school/school_static_page'), 'buildSchoolStaticPage'),
    ),
    page(
      '/school/wallet',
      lazyRoute(() => import('../pages/wallet/school_wallet_page'), 'buildSchoolWalletPage'),
    ),
    page(
      '/school/wallet/income',
      lazyRoute(() => import('../pages/wallet/school_wallet_income_page'), 'buildSchoolWalletIncomePage'),
    ),
    page(
      '/school/wallet/detail',
      lazyRoute(() => import('../pages/wallet/school_wallet_detail_page'), 'buildSchoolWalletDetailPage'),
    ),
    page(
      '/school/wallet/cash',
      lazyRoute(() => import('../pages/wallet/school_wallet_cash_page'), 'buildSchoolWalletCashPage'),
    ),
    page(
      '/school/wallet/cashRecord',
      lazyRoute(
        () => import('../pages/wallet/school_wallet_cash_record_page'),
        'buildSchoolWalletCashRecordPage',
      ),
    ),
  ]);
}

/**
 * Null until the first request. It lives as long as the module, so a fresh module graph in a test
 * starts with a table of its own.
 */
let table: readonly AppRoute[] | null = null;

/** The route table in order: 69 entries, "/map/location" twice with the same page. Built once. */
export function appRouteTable(): readonly AppRoute[] {
  // Assigns only while the value is null, so later calls skip the build. Should the build throw,
  // nothing is stored and the next call tries again.
  table ??= buildTable();
  // Hands out the kept array itself, not a copy, so callers may compare tables by identity.
  return table;
}

/** The table as the navigator takes it, by name; the first entry of a name wins. */
export function appRoutes(): Record<string, RouteBuilder> {
  // A new record per call: a caller may add or drop names without touching the table or another
  // caller's record. The builders inside are shared, though, so a page loaded through one record
  // is loaded for the others too.
  const out: Record<string, RouteBuilder> = {};
  // For "/map/location", position 4 sets the builder; at position 26 the key already has a value
  // and the assignment is skipped. The 69 entries thus become 68 keys.
  for (const route of appRouteTable()) out[route.name] ??= route.build;
  return out;
}

// Browser tests drive the app through a few hooks, there from the start; other builds leave them out.
if (import.meta.env.MODE === 'e2e') installDevHooks(() => appRouteTable().map((r) => r.name));
