/*
 * Turns the families' handler tables into one route per path for the API core. Keys are split at
 * the first "?", and handlers sharing a path are kept in a map by query. When a call arrives, its
 * query picks the handler, which gets the call's data, the rider and the shared world, and its
 * reply is reshaped for the core.
 */
import type { ApiHandler, ApiResult, ApiRoute } from './api_types';
import type { PeerHandler, PeerHandlers, PeerReply } from './peer_kit';

/** Paths the app sends without a token. */
const OPEN_PATHS = new Set([
  '/account/login/',
  '/account/mobile_login/',
  '/account/register/',
  '/account/get_verification_code/',
  '/account/forget_pwd/',
  '/init/get_policies',
  '/init/version/',
]);

/**
 * Keys outside the four named ones are gathered into `extra`.
 */
function toResult({ code, message, data, token, ...extra }: PeerReply): ApiResult {
  return { code, message, data, token, extra };
}

function adapt(byQuery: Map<string, PeerHandler>): ApiHandler {
  return async (call, { state }) => {
    // The query is compared as serialized text, so parameter order counts: "?a=1&b=2" and
    // "?b=2&a=1" are different keys. No query gives '', the key of a plain path.
    const search = call.query.toString();
    const query = search === '' ? '' : `?${search}`;
    const handler = byQuery.get(query);
    if (!handler) return { code: 404, message: `unknown command ${call.path}${query}` };
    return toResult(
      await handler({
        path: `${call.path}${query}`,
        data: call.data,
        riderId: call.session?.riderId ?? null,
        world: state.world,
        origin: call.origin,
        issueToken: (riderId) => state.issueToken(riderId),
        endSessions: () => {
          if (call.session) state.revokeRiderTokens(call.session.riderId);
        },
      }),
    );
  };
}

/**
 * Joins the families' handler tables to the API core's routes. Paths that differ only in
 * their query ("/wallet/unbind/?type=bank") share one route and are told apart by it.
 */
export function peerRoutes(tables: readonly PeerHandlers[]): Record<string, ApiRoute> {
  const grouped = new Map<string, Map<string, PeerHandler>>();
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table)) {
      const at = key.indexOf('?');
      const path = at < 0 ? key : key.slice(0, at);
      const query = at < 0 ? '' : key.slice(at);
      const byQuery = grouped.get(path) ?? new Map<string, PeerHandler>();
      // If two tables hold the same path and query, the later one wins.
      byQuery.set(query, handler);
      grouped.set(path, byQuery);
    }
  }
  const routes: Record<string, ApiRoute> = {};
  for (const [path, byQuery] of grouped) {
    // Openness is looked up by path without the query, so handlers sharing a path share it too.
    routes[path] = { handler: adapt(byQuery), open: OPEN_PATHS.has(path) };
  }
  return routes;
}
