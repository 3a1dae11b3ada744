import type { FastifyInstance } from 'fastify';
import { insuranceStateOf, type PayUrlOverride } from './handlers/insurance';
import type { DevState } from './state';

const OVERRIDES: readonly PayUrlOverride[] = ['none', 'empty', 'script'];

/**
 * Under the test hooks' prefix, loopback only, undone by a reset:
 * - POST /insurance {on_sale?: 0 | 1 | 2, next_pay_url?: "none" | "empty" | "script"}: how many
 *   platforms are on sale; the next purchase answers without `pay_url`, with "", or with a
 *   script link;
 * - GET /insurer_visits: every load of the insurer's payment page, with its address and headers.
 */
export function registerInsuranceHooks(dev: FastifyInstance, state: DevState): void {
  dev.post('/insurance', async (request, reply) => {
    const body = (request.body ?? {}) as { on_sale?: unknown; next_pay_url?: unknown };
    const { on_sale: onSale, next_pay_url: nextPayUrl } = body;
    if (onSale !== undefined && onSale !== 0 && onSale !== 1 && onSale !== 2)
      return reply.code(400).send({ error: 'on_sale is 0, 1 or 2' });
    if (nextPayUrl !== undefined && !OVERRIDES.includes(nextPayUrl as PayUrlOverride))
      return reply.code(400).send({ error: `next_pay_url is one of ${OVERRIDES.join(', ')}` });
    if (onSale === undefined && nextPayUrl === undefined)
      return reply.code(400).send({ error: 'send on_sale, next_pay_url or both' });
    const insurance = insuranceStateOf(state.world);
    if (onSale !== undefined) insurance.onSaleCount = onSale;
    if (nextPayUrl !== undefined) insurance.nextPayUrl = nextPayUrl as PayUrlOverride;
    return { ok: true };
  });
  dev.get('/insurer_visits', async () => ({ visits: insuranceStateOf(state.world).visits }));
}
