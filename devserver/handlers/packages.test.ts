import { PackageListResponse, SuccessResponse } from '../../src/models';
import { orderWorld } from './order_world';
import { ordersInBox, packageHandlers } from './packages';
import { CODE_BAD_INPUT, CODE_NOT_ALLOWED, CODE_NOT_FOUND } from './rest_support';
import { caller, readReply } from './rest_testing';

const CAMPUS_RIDER = 5;

describe('boxes', () => {
  async function boxes(call: ReturnType<typeof caller>['call'], orderNum = 0) {
    const body = { order_num: orderNum, permission_value: 1 };
    return readReply(PackageListResponse, await call('/courier/gets_pkg/', body, CAMPUS_RIDER)).data!;
  }

  it('lists the rider boxes, default first, with the orders they hold', async () => {
    const { call, world } = caller(packageHandlers);
    const all = await boxes(call);
    expect(all[0]).toMatchObject({ is_default: true, courier_id: CAMPUS_RIDER });
    const w = orderWorld(world);
    for (const b of all) expect(b.order_num).toBe(ordersInBox(w, w.boxes.find((x) => x.id === b.id)!));
    const holding = await boxes(call, 1);
    expect(holding.every((b) => b.order_num! > 0)).toBe(true);
    expect(holding.length).toBeLessThan(all.length);
  });

  it('adds, renames and deletes an empty box', async () => {
    const { call } = caller(packageHandlers);
    const add = { id: null, name: '3号箱', permission_value: 1 };
    expect(
      readReply(SuccessResponse, await call('/courier/add_pkg/', add, CAMPUS_RIDER)).data?.is_success,
    ).toBe(true);
    const made = (await boxes(call)).find((b) => b.name === '3号箱')!;
    expect(made.order_num).toBe(0);
    await call('/courier/update_pkg/', { id: made.id, name: '西区箱', permission_value: null }, CAMPUS_RIDER);
    expect((await boxes(call)).find((b) => b.id === made.id)?.name).toBe('西区箱');
    await call('/courier/del_pkg/', { id: made.id, name: null, permission_value: null }, CAMPUS_RIDER);
    expect((await boxes(call)).some((b) => b.id === made.id)).toBe(false);
  });

  it.each([
    ['/courier/add_pkg/', { id: null, name: '  ' }, CODE_BAD_INPUT],
    ['/courier/add_pkg/', { id: null, name: '1号箱' }, CODE_BAD_INPUT],
    ['/courier/update_pkg/', { id: 1001, name: '新名字' }, CODE_NOT_ALLOWED],
    ['/courier/del_pkg/', { id: 1001 }, CODE_NOT_ALLOWED],
    ['/courier/del_pkg/', { id: 1011 }, CODE_NOT_FOUND],
  ])('%s %o is refused', async (path, body, code) => {
    const { call } = caller(packageHandlers);
    expect((await call(path, body, CAMPUS_RIDER)).code).toBe(code);
  });

  it('keeps a box that still holds orders', async () => {
    const { call } = caller(packageHandlers);
    const full = (await boxes(call, 1)).find((b) => !b.is_default);
    expect(full).toBeDefined();
    expect(await call('/courier/del_pkg/', { id: full!.id }, CAMPUS_RIDER)).toEqual({
      code: CODE_NOT_ALLOWED,
      message: '该箱子内有订单未完成，不可删除',
    });
  });

  it('lets only campus riders add boxes', async () => {
    const { call } = caller(packageHandlers);
    expect((await call('/courier/add_pkg/', { id: null, name: '箱子' }, 1)).code).toBe(CODE_NOT_ALLOWED);
  });
});
