/*
 * Runs the push gateway end to end: a Fastify server on a local port, real WebSocket clients in
 * the app's place, and injected HTTP requests for the test hooks. `gatewayServer` builds a new
 * gateway on each call, so joins don't carry over between tests. `roundTrip` sends a frame and
 * waits for its answer, while `nextFrame` catches what the server sends on its own. Both take
 * whichever frame comes next, so a test must settle one exchange before it starts another on the
 * same socket.
 */
import { createRequire } from 'node:module';
import Fastify, { type FastifyInstance } from 'fastify';
import { PushGateway, readPushAppKey, registerPushGateway } from './push_gateway';

/** The client side of the `ws` package (it ships no types of its own). */
interface Ws {
  send(text: string): void;
  once(event: 'message', listener: (data: unknown) => void): void;
  once(event: 'open' | 'error', listener: (e?: unknown) => void): void;
  terminate(): void;
}
const { WebSocket } = createRequire(import.meta.url)('ws') as { WebSocket: new (url: string) => Ws };

const KEY = '0123456789abcdef01234567';

async function gatewayServer(): Promise<{ app: FastifyInstance; connectWS(path: string): Promise<Ws> }> {
  const app = Fastify();
  const gateway = new PushGateway(KEY);
  app.register(async (dev) => registerPushGateway(dev, gateway), { prefix: '/__dev' });
  // Port 0 lets the system pick a free port, so servers can't collide; `listen` resolves to the
  // full address the client URLs are built from.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const connectWS = (path: string) =>
    new Promise<Ws>((done, fail) => {
      // A string pattern replaces just the first match, so the scheme turns from `http` to `ws`
      // while host and port stay.
      const ws = new WebSocket(address.replace('http', 'ws') + path);
      ws.once('open', () => done(ws));
      ws.once('error', fail);
    });
  return { app, connectWS };
}

/** Sends a frame and waits for the next frame back. */
function roundTrip(ws: Ws, frame: unknown): Promise<Record<string, unknown>> {
  return new Promise((done) => {
    // Listen before sending, so the answer can't arrive unheard.
    ws.once('message', (data: unknown) => done(JSON.parse(String(data))));
    // A string goes out as it is, not quoted as JSON, which lets a case send text that fails to
    // parse.
    ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  });
}

const nextFrame = (ws: Ws) =>
  new Promise<Record<string, unknown>>((done) =>
    ws.once('message', (d: unknown) => done(JSON.parse(String(d)))),
  );

describe('push gateway', () => {
  it('joins under an alias, delivers to it and forgets it on leave', async () => {
    const { app, connectWS } = await gatewayServer();
    const a = await connectWS('/__dev/push');
    const b = await connectWS('/__dev/push');
    expect(await roundTrip(a, { type: 'join', appKey: KEY, alias: 'quenby_courier_1' })).toEqual({
      type: 'joined',
      alias: 'quenby_courier_1',
    });
    // With two sockets joined under different aliases, the delivery count of 1 below shows that
    // the alias selects the receiver.
    await roundTrip(b, { type: 'join', appKey: KEY, alias: 'quenby_courier_2' });
    expect((await app.inject({ url: '/__dev/push/aliases' })).json()).toEqual({
      aliases: ['quenby_courier_1', 'quenby_courier_2'],
    });

    // Created before the POST and awaited after it: the gateway writes to the socket while
    // handling the request, so a listener added later could miss the frame.
    const got = nextFrame(a);
    const sent = await app.inject({
      method: 'POST',
      url: '/__dev/push/send',
      payload: { alias: 'quenby_courier_1', message: { title: '新订单', extras: {} } },
    });
    expect(sent.json()).toEqual({ delivered: 1 });
    expect(await got).toEqual({ type: 'notification', payload: { title: '新订单', extras: {} } });

    // A tapped notification comes as its own kind, the payload as sent.
    const opened = nextFrame(a);
    const raw = { title: 't', extras: { 'cn.jpush.android.EXTRA': 'not an object' } };
    await app.inject({
      method: 'POST',
      url: '/__dev/push/send',
      payload: { alias: 'quenby_courier_1', message: raw, kind: 'opened' },
    });
    expect(await opened).toEqual({ type: 'opened', payload: raw });

    expect(await roundTrip(a, { type: 'leave' })).toEqual({ type: 'left' });
    const again = await app.inject({
      method: 'POST',
      url: '/__dev/push/send',
      payload: { alias: 'quenby_courier_1', message: {}, kind: 'message' },
    });
    expect(again.json()).toEqual({ delivered: 0 });
    a.terminate();
    b.terminate();
    await app.close();
  });

  it('forgets every join on the forget hook; a connection may join again', async () => {
    const { app, connectWS } = await gatewayServer();
    const a = await connectWS('/__dev/push');
    await roundTrip(a, { type: 'join', appKey: KEY, alias: 'quenby_courier_1' });
    expect((await app.inject({ method: 'POST', url: '/__dev/push/forget' })).json()).toEqual({ ok: true });
    expect((await app.inject({ url: '/__dev/push/aliases' })).json()).toEqual({ aliases: [] });
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/__dev/push/send',
        payload: { alias: 'quenby_courier_1', message: {} },
      });
    // The socket is still open here, so the 0 comes from the cleared join and not from a lost
    // connection.
    expect((await send()).json()).toEqual({ delivered: 0 });
    await roundTrip(a, { type: 'join', appKey: KEY, alias: 'quenby_courier_1' });
    expect((await app.inject({ url: '/__dev/push/aliases' })).json()).toEqual({
      aliases: ['quenby_courier_1'],
    });
    a.terminate();
    await app.close();
  });

  it.each([
    ['a wrong app key', { type: 'join', appKey: 'f'.repeat(24), alias: 'x' }, 'unknown app key'],
    ['a bad alias', { type: 'join', appKey: KEY, alias: 'a b' }, 'bad alias'],
    ['an unknown frame', { type: 'hello' }, 'unknown frame type'],
    ['a frame that is not JSON', 'hello', 'a frame is a JSON object'],
  ])('refuses %s', async (_, frame, message) => {
    const { app, connectWS } = await gatewayServer();
    const ws = await connectWS('/__dev/push');
    expect(await roundTrip(ws, frame)).toEqual({ type: 'error', message });
    ws.terminate();
    await app.close();
  });

  it.each([
    [{ message: {} }, 400],
    [{ alias: 'a', message: 'text' }, 400],
    [{ alias: 'a', message: {}, kind: 'sms' }, 400],
  ])('the send hook refuses %j', async (payload, status) => {
    const { app } = await gatewayServer();
    expect((await app.inject({ method: 'POST', url: '/__dev/push/send', payload })).statusCode).toBe(status);
    await app.close();
  });

  it('reads the push key of the build settings', () => {
    // Called without arguments, this needs a valid key in the process environment or in the `.env`
    // one folder up; the environment wins when both set it.
    expect(readPushAppKey()).toMatch(/^[0-9a-f]{24}$/);
    // The path doesn't exist, so the file adds nothing and `short` alone is judged. A string given
    // to `toThrow` need match just part of the message.
    expect(() => readPushAppKey('/nonexistent', { VITE_PUSH_APP_KEY: 'short' })).toThrow(
      'VITE_PUSH_APP_KEY is missing or malformed',
    );
  });
});
