import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readText } from '../../framework/route_args';
import type { InsureTab } from '../../models/services';

/** The selected tab of the detail's tab bar. */
export class InsureTabSelection {
  constructor(public index = 0) {}
}

/** The detail's page view: the page shown, once a view is attached. */
export class InsurePageViewControl {
  attached = false;
  index = 0;
}

/**
 * State of "/insure/detail": the tab bar over a page view, once something fills them; nothing
 * in the app does yet, so the page shows its title over an empty area.
 */
export class InsureDetailState {
  tabs: InsureTab[] = [];
  tabController: InsureTabSelection | null = null;
  pages: ReactElement[] | null = null;
  pageController: InsurePageViewControl | null = null;

  /** `flag` of the route; kept, not used further. */
  constructor(readonly flag: string = '') {}

  static fromCurrentRoute(): InsureDetailState {
    return new InsureDetailState(readText(appNavigator.current?.arguments, 'flag'));
  }
}

export class InsureDetailController extends BasePageController<InsureDetailState> {
  constructor(tag: string | null) {
    super(tag, InsureDetailState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    this.publishState(this.state, PageStatus.success());
  }

  /** A tap on a tab moves the page view there, when one is attached. */
  switchTab(index: number): void {
    const pageView = this.state.pageController;
    if (pageView?.attached) pageView.index = index;
    if (this.state.tabController) this.state.tabController.index = index;
    this.publishState(this.state, PageStatus.success());
  }

  /** A swipe moves the tab bar's selection. */
  onPageChanged(index: number): void {
    if (this.state.tabController) this.state.tabController.index = index;
    if (this.state.pageController) this.state.pageController.index = index;
    this.publishState(this.state, PageStatus.success());
  }
}
