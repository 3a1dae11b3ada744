import { orderHandlers } from '../devserver/handlers/orders';
import { caller } from '../devserver/handlers/rest_testing';

/** A reply of the grabbing pool as it travels, its page padded to `rows` orders. */
export async function orderPageWire(rows: number): Promise<string> {
  const reply = await caller(orderHandlers).call('/order/get_grabbing_pool', {
    status: 'created',
    keyword: null,
    sort_type: 1,
    page: 1,
    page_size: 10,
  });
  const page = reply.data as { data: unknown[] };
  const data = Array.from({ length: rows }, (_, i) => page.data[i % page.data.length]);
  return JSON.stringify({ code: 1, message: 'ok', data: JSON.stringify({ ...page, data }) });
}

/** The reply decoded as the transport does: the envelope, then its data text. */
export function decodeWire(wire: string): Record<string, unknown> {
  const json = JSON.parse(wire);
  json.data = JSON.parse(json.data);
  return json;
}
