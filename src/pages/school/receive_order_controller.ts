import { createElement, type ReactElement } from 'react';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { BasePageController, createPage, PageHolder, PageStatus } from '../../framework/page';
import { readInt, readText } from '../../framework/route_args';
import { type NameValueItem, NameValueListResponse } from '../../models/campus';
import { receiveByNumberPage } from './receive_by_number_page';
import { ScanReceiveController } from './scan_receive_controller';
import { scanReceivePage } from './scan_receive_page';
import { ScanTabFile } from './scan_tab_file';
import { CampusTabController } from './school_home_controller';

/** Tags of the two tab pages, so their state never meets another page's. */
export const SCAN_RECEIVE_TAB_TAG = 'receive-order-scan-tab';
export const NUMBER_RECEIVE_TAB_TAG = 'receive-order-number-tab';

/** Reads the data file of the page's tabs: scanning first, the typed number second. */
export function loadSchoolReceiveOrderTabs() {
  return loadLocalData('order/GetSchoolReceiveOrderTabs', NameValueListResponse);
}

/** State of "/school/order/receive_order". */
export class SchoolReceiveOrderState {
  tabs: NameValueItem[] = [];
  tabController: CampusTabController | null = null;
  tabsFailed = false;
  /** The page the page view shows; it follows the tab bar and the rider's swipes. */
  pageIndex = 0;
  pages: ReactElement[] = [];

  constructor(
    readonly title: string = '',
    readonly desc: string = '',
    readonly pkgId: number = 0,
    /** What the tab pages read their box and title from. */
    readonly routeArgs: unknown = null,
  ) {}

  static fromArguments(args: unknown): SchoolReceiveOrderState {
    return new SchoolReceiveOrderState(
      readText(args, 'title'),
      readText(args, 'desc'),
      readInt(args, 'pkg_id'),
      args,
    );
  }
}

/** The title bar, the two receive modes as tabs, and their pages. */
export class SchoolReceiveOrderController extends BasePageController<SchoolReceiveOrderState> {
  private readonly tabFile = new ScanTabFile(
    this,
    loadSchoolReceiveOrderTabs,
    (reply) => this.onTabsLoaded(reply),
    () => this.publishState(this.state, PageStatus.success()),
  );

  constructor(tag: string | null) {
    super(tag, SchoolReceiveOrderState);
  }

  override onInit(): void {
    super.onInit();
    void this.loadTabs();
    this.publishState(this.state, PageStatus.success());
  }

  /** The tabs; a file that cannot be read leaves the load-failed view, read again on its tap. */
  loadTabs(): Promise<void> {
    return this.tabFile.read();
  }

  onTabsLoaded(reply: { data?: NameValueItem[] | null } | null): void {
    const state = this.state;
    state.tabs = reply?.data ?? [];
    const args = state.routeArgs;
    state.pages = [
      createElement(PageHolder, {
        child: createPage(scanReceivePage(SCAN_RECEIVE_TAB_TAG, args)),
        keepAlive: true,
      }),
      createElement(PageHolder, {
        child: createPage(receiveByNumberPage(NUMBER_RECEIVE_TAB_TAG, args)),
        keepAlive: true,
      }),
    ];
    state.tabController = new CampusTabController(state.tabs.length);
    state.pageIndex = 0;
    this.publishState(state, PageStatus.success());
  }

  /** The pages the page view holds: one per tab, and only the two that exist. */
  get shownPages(): ReactElement[] {
    return this.state.pages.slice(0, this.state.tabs.length);
  }

  /** A tap on the tab bar: the page view shows that page. */
  selectTab(index: number): void {
    this.moveTo(index);
  }

  /** The rider's swipe came to rest on a page: the tab bar follows. */
  pageSettled(index: number): void {
    this.moveTo(index);
  }

  private moveTo(index: number): void {
    const state = this.state;
    if (index < 0 || index >= this.shownPages.length) return;
    state.pageIndex = index;
    if (state.tabController) state.tabController.index = index;
    // The camera runs only while its tab is shown, so a hidden tab never receives an order.
    deps.tryFind(ScanReceiveController, SCAN_RECEIVE_TAB_TAG)?.setCameraShown(index === 0);
    this.publishState(state, PageStatus.success());
  }

  override onClose(): void {
    this.tabFile.stopWaiting();
    super.onClose();
  }
}
