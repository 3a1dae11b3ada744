import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { OrderHomeController, OrderHomeState } from './order_home_controller';

const ROUTE = '/order';

// Until the home's tabs land the page looks like the other unbuilt pages; only its start runs.
function OrderHomeView(): ReactElement {
  return (
    <div className="placeholder-page" style={{ minHeight: '100%', background: '#fff' }}>
      <AppTitleBar title={ROUTE} />
      <div style={{ padding: dp(20), fontSize: dp(14), color: cssColor(Colors.text) }}>
        <p style={{ margin: 0, fontSize: dp(16) }}>此页面尚未开放</p>
        <p style={{ margin: `${dp(10)} 0`, color: cssColor(Colors.secondary) }}>
          路由 <code data-testid="placeholder-route">{ROUTE}</code>
        </p>
        <p style={{ margin: 0, color: cssColor(Colors.secondary) }}>无参数</p>
      </div>
    </div>
  );
}

export const orderHomePage: PageDescriptor<OrderHomeState, unknown, OrderHomeController> = {
  initState: () => new OrderHomeState(),
  createController: (tag) => new OrderHomeController(tag),
  view: () => <OrderHomeView />,
};

export const buildOrderHomePage = () => createPage(orderHomePage);
