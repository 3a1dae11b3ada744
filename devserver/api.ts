/*
 * Answers the app's signed API calls and uploads on a Fastify server and hands stored uploads back
 * over GET. A POST gets a record that is filled in as the request moves through reading, checks
 * and handler, so its verdict tells how the call ended. Refusals are thrown to a single catch,
 * which turns them into envelopes. Fail rules and chaos picks come from the shared state in the
 * context and can take the place of the normal reply. Uploaded bytes sit in that state too,
 * written by the upload handler and read by the GET route.
 */
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type ApiContext,
  type ApiHandler,
  type ApiResult,
  type ApiRoute,
  CODE_OK,
  failure,
  ok,
  type ReceivedFile,
} from './api_types';
import { sendHostileReply } from './chaos';
import { mapHandlers } from './handlers/map';
import { orderHandlers } from './handlers/orders';
import { penaltyHandlers } from './handlers/penalty';
import { restHandlers } from './handlers/rest';
import { CODE_FROZEN, riderState } from './handlers/rest_support';
import { peerRoutes } from './peer_routes';
import { badField, REQUEST_FIELDS } from './request_fields';
import { readPeerSettings } from './settings';
import { commandOf, readEnvelope, signatureMatches } from './signing';
import type { FailRule, RecordedCall } from './state';

/**
 * The closing slash matters: the route adds its wildcard right after it, and the handler cuts off
 * exactly this length to get the endpoint path.
 */
export const API_PREFIX = '/v1/tamvi/';
export const UPLOADS_PREFIX = '/uploads/';

export type { ApiCall, ApiContext, ApiHandler, ApiResult, ApiRoute, ReceivedFile } from './api_types';
export { CODE_OK, failure, ok } from './api_types';

export const UPLOAD_PATH = '/upload/multi_img_upload/';

/** Keeps the files in memory and answers with where they can be fetched. */
const uploadImages: ApiHandler = (call, { state }) =>
  ok(
    call.files.map((f) => {
      // The id alone finds the file again. The name is added to the address for the reader and
      // encoded, so a slash or space in it cannot change the path.
      const id = state.storeUpload({ bytes: f.bytes, contentType: f.contentType, filename: f.filename });
      const path = `${UPLOADS_PREFIX}${id}/${encodeURIComponent(f.filename)}`;
      return {
        path,
        url: `${call.origin}${path}`,
        size: f.bytes.length,
        name: f.filename,
        type: f.contentType,
      };
    }),
  );

/**
 * The API, one row per endpoint path. Later issues add their endpoints here, one line each:
 *   '/order/grab/': grabOrder,
 *   '/account/login/': { open: true, handler: login },
 */
export const apiRoutes: Record<string, ApiRoute> = {
  ...peerRoutes([restHandlers, orderHandlers, penaltyHandlers, mapHandlers]),
  [UPLOAD_PATH]: uploadImages,
};

/**
 * Carries the envelope code, which is not the HTTP status: thrown inside the POST handler, it goes
 * out with HTTP 200.
 */
class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function header(request: FastifyRequest, name: string): string | null {
  const v = request.headers[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? (v[0] ?? null) : null;
}

/**
 * Text that does not parse comes back unchanged, so a plain browser user agent is still recorded.
 * Callers that need an object must check the result with isMap.
 */
function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Writes to the record along the way, so a body that is refused can still be looked up afterwards.
 */
async function readBody(
  request: FastifyRequest,
  rec: RecordedCall,
): Promise<{ fields: Record<string, unknown>; files: ReceivedFile[] }> {
  if (request.isMultipart()) {
    const fields: Record<string, unknown> = {};
    const files: ReceivedFile[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file is read to its end before the loop asks for the next part, since the parts
        // arrive in one stream.
        const bytes = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, contentType: part.mimetype, bytes });
      } else {
        fields[part.fieldname] = part.value;
      }
    }
    rec.envelope = fields;
    rec.files = files.map((f) => ({
      field: f.field,
      filename: f.filename,
      contentType: f.contentType,
      size: f.bytes.length,
    }));
    return { fields, files };
  }
  const raw = typeof request.body === 'string' ? request.body : '';
  // Kept before parsing, so text that is not JSON is recorded too.
  rec.raw = raw;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Refusal(400, 'the body is not JSON');
  }
  if (!isMap(parsed)) throw new Refusal(400, 'the body is not a JSON object');
  rec.envelope = parsed;
  return { fields: parsed, files: [] };
}

/**
 * Returns true once it has dealt with the reply, false when the caller must still answer. The
 * first matching kind wins, in the order written: a rule with both status and code sends the
 * status. A delay combines with any of them, and { delayMs: 100 } alone only waits and returns
 * false.
 */
async function applyFailRule(rule: FailRule, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
  if (rule.cut) {
    // Tells Fastify that no reply will come through it before the socket is destroyed.
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (rule.status !== undefined) {
    reply.code(rule.status).type('text/plain; charset=utf-8');
    // Statuses 204 and 304 carry no body, so the rule's text is left out for them.
    reply.send(
      rule.status === 204 || rule.status === 304 ? undefined : (rule.text ?? `status ${rule.status}`),
    );
    return true;
  }
  if (rule.body === 'not-json') {
    reply.type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
    return true;
  }
  if (rule.body === 'not-object') {
    reply.type('application/json').send('[1,2,3]');
    return true;
  }
  if (rule.code !== undefined) {
    reply.send({ code: rule.code, message: rule.message ?? 'fail', data: '' });
    return true;
  }
  if (rule.data !== undefined) {
    reply.send({ code: CODE_OK, message: rule.message ?? 'ok', data: JSON.stringify(rule.data) });
    return true;
  }
  if (rule.message !== undefined) {
    reply.send({ code: CODE_OK, message: rule.message, data: '' });
    return true;
  }
  return false;
}

/** A sign-in that brings no token: for the app's handling of a success it cannot use. */
function withoutToken(result: ApiResult): ApiResult {
  // The token can travel in two places, the reply header and the data, so both are cleared. The
  // handler's own result is copied, not changed.
  const data = isMap(result.data) ? { ...result.data, access_token: '' } : result.data;
  return { ...result, token: undefined, data };
}

/**
 * The data is encoded twice: { id: 42 } becomes the string '{"id":42}' within the JSON reply, and
 * undefined becomes empty text. Extra fields are spread last and would override the standard ones.
 */
function envelopeReply(reply: FastifyReply, result: ApiResult): FastifyReply {
  if (result.token !== undefined) reply.header('token', result.token);
  return reply.send({
    code: result.code ?? CODE_OK,
    message: result.message ?? 'ok',
    data: result.data === undefined ? '' : JSON.stringify(result.data),
    ...result.extra,
  });
}

/**
 * Every POST under the prefix: the envelope is read and checked (fields, client key,
 * command, signature), then the token (except on open routes), then the handler runs.
 * Every refusal is a failure envelope, never a silent pass.
 */
export function registerApiRoutes(
  app: FastifyInstance,
  ctx: ApiContext,
  routes: Record<string, ApiRoute> = apiRoutes,
): void {
  const settings = ctx.settings ?? readPeerSettings();
  // Registering inside a plugin scope keeps the raw-text JSON parser to these routes; the rest of
  // the app goes on parsing JSON bodies as usual.
  app.register(async (api) => {
    // The raw text is kept so tests can check the envelope exactly as it was sent.
    api.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
      done(null, body),
    );
    // Replies above 1 KB (order pages, lists) go out compressed when the app accepts it.
    await api.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });
    await api.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 20, fields: 20 } });

    api.post(`${API_PREFIX}*`, async (request, reply) => {
      // The request carries only a path and query, so the base merely makes it parseable.
      // "/v1/tamvi/order/grab/" ends up as "/order/grab/".
      const url = new URL(request.url, 'http://peer.invalid');
      const path = `/${url.pathname.slice(API_PREFIX.length)}`;
      const rec: RecordedCall = {
        path,
        query: url.search,
        envelope: {},
        raw: null,
        data: null,
        authorization: header(request, 'authorization'),
        userAgent: parseJson(header(request, 'x-user-agent') ?? header(request, 'user-agent')),
        contentType: header(request, 'content-type'),
        files: [],
        verdict: 'ok',
      };
      // Recorded before anything can fail; the later steps fill in this same object.
      ctx.state.record(rec);
      try {
        const { fields, files } = await readBody(request, rec);
        const isForm = request.isMultipart();
        const envelope = readEnvelope(fields, isForm);
        // A string here is the reason the fields were rejected, not an envelope.
        if (typeof envelope === 'string') throw new Refusal(400, envelope);
        if (envelope.app_key !== settings.clientKey) throw new Refusal(403, 'unknown app_key');
        if (envelope.command !== commandOf(`${path}${url.search}`))
          throw new Refusal(400, 'command does not match the path');
        if (!signatureMatches(settings.signingKey, envelope)) throw new Refusal(403, 'signature mismatch');
        let data: Record<string, unknown> = {};
        if (isForm) {
          if (envelope.data !== '') throw new Refusal(400, 'an upload carries an empty data');
        } else {
          const parsed = parseJson(envelope.data);
          if (!isMap(parsed)) throw new Refusal(400, 'data is not the JSON text of an object');
          data = parsed;
          rec.data = parsed;
        }
        const route = routes[path];
        if (!route) throw new Refusal(404, `unknown command ${path}`);
        const { handler, open } = typeof route === 'function' ? { handler: route, open: false } : route;
        // Looked up for open routes as well, where an unknown token simply means no session.
        const session = ctx.state.session(envelope.token);
        if (!open && !session) throw new Refusal(401, '登录已失效，请重新登录');
        // Here, not in the handlers: the order and campus families never look at the rider's record.
        if (!open && session && riderState(ctx.state.world, session.riderId)?.frozen)
          throw new Refusal(CODE_FROZEN, '该账号已被冻结');
        // An HTTP error, not an envelope: the app must never send it, and a browser test sees it.
        const bad = badField(REQUEST_FIELDS[path], data);
        if (bad) {
          rec.verdict = `bad field ${bad.field}: want ${bad.want}`;
          return reply.code(400).send({ error: 'bad field', ...bad });
        }

        // Taken only after the checks above, so a refused call leaves the rule armed for the next
        // good one.
        const rule = ctx.state.takeFailRule(path);
        const origin = `${request.protocol}://${request.host}`;
        // Wrapped in a function because the handler may run before the rule, after it, or not at
        // all.
        const run = () =>
          handler({ path, query: url.searchParams, envelope, data, session, files, origin }, ctx);
        // The call takes effect first; the rule's answer then takes the place of its reply.
        const applied = rule?.applied ? await run() : null;
        if (rule && (await applyFailRule(rule, request, reply))) {
          rec.verdict = applied ? 'applied, reply lost on request' : 'failed on request';
          return reply;
        }
        // Reuses the early result if there is one; running the handler again would apply the call
        // twice.
        const result = applied ?? (await run());
        const honest = rule?.dropToken ? withoutToken(result) : result;
        // Picked after the handler has run, so a distorted reply still belongs to a call that took
        // effect.
        const hostile = ctx.state.chaos.pick(path);
        if (hostile) {
          rec.verdict = `chaos: ${hostile.fault}`;
          const { code = CODE_OK, message = 'ok', data, token, extra } = honest;
          return sendHostileReply(
            reply,
            hostile,
            { code, message, data, token, extra },
            path,
            ctx.state.chaos,
          );
        }
        return envelopeReply(reply, honest);
      } catch (e) {
        if (e instanceof Refusal) {
          rec.verdict = e.message;
          return envelopeReply(reply, failure(e.code, e.message));
        }
        // Anything but a Refusal is an unexpected failure: the message stays in the record and the
        // client gets a plain HTTP 500.
        rec.verdict = `handler failed: ${e instanceof Error ? e.message : String(e)}`;
        return reply.code(500).send({ code: 500, message: 'server error', data: '' });
      }
    });

    api.get(`${UPLOADS_PREFIX}:id/*`, async (request, reply) => {
      const { id } = request.params as { id: string };
      const file = ctx.state.uploads.get(id);
      if (!file) return reply.code(404).send({ error: 'not found' });
      // Served on the app's own origin, so only images are shown inline; anything else is a download.
      const image = /^image\/(jpeg|png|gif|webp|bmp)$/i.test(file.contentType);
      // Stops the browser from guessing another type from the bytes. Types outside the short list,
      // such as image/svg+xml, are sent as downloads.
      reply.header('x-content-type-options', 'nosniff');
      if (!image) reply.header('content-disposition', 'attachment');
      return reply.type(image ? file.contentType : 'application/octet-stream').send(file.bytes);
    });
  });
}
