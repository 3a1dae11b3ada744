import { argMap, readRouteArgs } from './route_args';

describe('route argument rules', () => {
  it.each([
    { route: '/order/detail', args: { delivery_id: '15' }, read: { id: 15, status: 0 } },
    { route: '/order/detail', args: { id: 7, delivery_id: 9 }, read: { id: 7, status: 0 } },
    { route: '/order/detail', args: { id: null, delivery_id: 9, status: '3' }, read: { id: 9, status: 3 } },
    { route: '/order/detail', args: { id: 'x7' }, read: { id: 0, status: 0 } },
    { route: '/webview', args: undefined, read: { title: '', referer: '', url: '' } },
    {
      route: '/webview',
      args: { title: 5, url: 'https://a.test' },
      read: { title: '', referer: '', url: 'https://a.test' },
    },
    {
      route: '/school/wallet/income',
      args: {},
      read: { teamPhone: null, isRead: null, platformFlag: 'wechat' },
    },
    {
      route: '/school/wallet/income',
      args: { platformFlag: 'alipay', isRead: 1 },
      read: { teamPhone: null, isRead: 1, platformFlag: 'alipay' },
    },
    { route: '/order/search', args: { history: '1' }, read: { history: true } },
    { route: '/order/search', args: { history: 0 }, read: { history: false } },
    { route: '/school/order/search', args: null, read: { history: false } },
    {
      route: '/school/settle/detail',
      args: { isSettled: true, settlementId: '42', startDate: '2024-03-01' },
      read: { isSettled: true, settlementId: 42, startDate: '2024-03-01', endDate: '' },
    },
    {
      route: '/school/order/fence',
      args: { pkg_id: [1], delivery_ids: [3, 4], station_id: '8', station_mark_id: 27 },
      read: {
        title: '',
        status: '',
        pkg_id: [1],
        delivery_ids: [3, 4],
        station_id: 8,
        station_mark_id: 27,
        station_line_id: null,
      },
    },
    {
      route: '/school/order/detail',
      args: { id: '9', order_id: '12', param_status: 'done' },
      read: {
        id: '9',
        is_station: null,
        station_id: null,
        order_id: 12,
        pkg_id: 0,
        status: 0,
        param_status: 'done',
      },
    },
    {
      route: '/school/wallet/cash',
      args: { freeAmount: 120 },
      read: { teamPhone: null, freeAmount: 120, minAmount: null, maxAmount: null },
    },
    // a route without rules reads nothing, whatever it is given
    { route: '/order', args: { id: 1 }, read: {} },
  ])('$route with $args', ({ route, args, read }) => {
    expect(readRouteArgs(route, args)).toEqual(read);
  });

  it('keeps raw values as passed, the same object included', () => {
    const orderData = { order_id: 3 };
    expect(readRouteArgs('/school/order/save_food', { orderData }).orderData).toBe(orderData);
  });

  it.each([[null], [undefined], ['text'], [[1, 2]], [7]])('treats %j as no arguments', (args) => {
    expect(argMap(args)).toBeNull();
  });
});
