/*
 * Drives the gateway client through hand-operated sockets, so each test decides when a connection
 * opens, answers or drops. The usual path is `init`, `setAuth(true)`, `setAlias`, then opening the
 * socket, letting promise callbacks run, and feeding in the reply frame. The order matters: the
 * join frame is sent only after the awaited connection resumes, so a reply fed in earlier would
 * find no request waiting.
 */
import { GatewayPushClient, gatewaySocketUrl, type SocketLike } from './push_client';

/** A socket the test answers by hand; `sent` holds the decoded frames. */
class FakeSocket implements SocketLike {
  /**
   * Follows WebSocket's own numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  readonly sent: Record<string, unknown>[] = [];
  closed = false;

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  close(): void {
    this.closed = true;
    // The close event fires within the call, where a browser's socket reports it later.
    this.drop();
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  frame(frame: object): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

const OPTIONS = { appKey: 'k'.repeat(24), channel: 'theChannel', production: false, debug: true };

function client() {
  const sockets: FakeSocket[] = [];
  const push = new GatewayPushClient('ws://peer/__dev/push', () => {
    const s = new FakeSocket();
    // Sockets are kept in the order they were opened, so the array's length counts connection
    // attempts.
    sockets.push(s);
    return s;
  });
  return { push, sockets };
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives `setAlias` time to
 * resume and send its frame.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('gatewaySocketUrl', () => {
  it.each([
    ['/__dev/push', 'http://127.0.0.1:8787/main', 'ws://127.0.0.1:8787/__dev/push'],
    ['/__dev/push', 'https://rider.example/', 'wss://rider.example/__dev/push'],
    ['wss://push.example/gw', 'http://127.0.0.1/', 'wss://push.example/gw'],
  ])('%s on %s', (configured, base, want) => {
    expect(gatewaySocketUrl(configured, base)).toBe(want);
  });
});

describe('GatewayPushClient', () => {
  it('joins under the alias only after init and authorisation', async () => {
    const { push, sockets } = client();
    await expect(push.setAlias('quenby_courier_1')).rejects.toThrow('not initialised');
    await push.init(OPTIONS);
    await expect(push.setAlias('quenby_courier_1')).rejects.toThrow('not authorised');
    // Both refusals come before any connection is tried.
    expect(sockets).toHaveLength(0);

    await push.setAuth(true);
    const joined = push.setAlias('quenby_courier_1');
    sockets[0].open();
    await flush();
    expect(sockets[0].sent).toEqual([{ type: 'join', appKey: OPTIONS.appKey, alias: 'quenby_courier_1' }]);
    sockets[0].frame({ type: 'joined', alias: 'quenby_courier_1' });
    await expect(joined).resolves.toEqual({ type: 'joined', alias: 'quenby_courier_1' });
  });

  it('hands messages to the latest handlers and survives one that throws', async () => {
    const { push, sockets } = client();
    await push.init(OPTIONS);
    await push.setAuth(true);
    const seen: string[] = [];
    push.addEventHandler({ onReceiveNotification: () => void seen.push('old') });
    push.addEventHandler({
      onReceiveNotification: (m) => void seen.push(`notification:${m.title}`),
      onOpenNotification: (m) => void seen.push(`opened:${m.title}`),
      onReceiveMessage: () => {
        throw new Error('bad handler');
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const joined = push.setAlias('a');
    sockets[0].open();
    await flush();
    sockets[0].frame({ type: 'joined', alias: 'a' });
    await joined;
    sockets[0].frame({ type: 'notification', payload: { title: '新订单' } });
    sockets[0].frame({ type: 'message', payload: { title: 'x' } });
    sockets[0].frame({ type: 'opened', payload: { title: '新订单' } });
    // Text that is not JSON is dropped without a warning, so the one warning counted below belongs
    // to the throwing handler.
    sockets[0].onmessage?.({ data: 'not json' });
    await flush();
    expect(seen).toEqual(['notification:新订单', 'opened:新订单']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('rejects a refused join and a dropped connection', async () => {
    const { push, sockets } = client();
    await push.init(OPTIONS);
    await push.setAuth(true);
    const refused = push.setAlias('a');
    sockets[0].open();
    await flush();
    sockets[0].frame({ type: 'error', message: 'unknown app key' });
    await expect(refused).rejects.toThrow('unknown app key');
    // An error frame leaves the socket open, so this second join goes out on `sockets[0]` as well.
    const dropped = push.setAlias('a');
    await flush();
    sockets[0].drop();
    await expect(dropped).rejects.toThrow('closed');
    // The drop has set a rejoin timer; withdrawing authorisation clears it so that it cannot fire
    // after the test.
    await push.setAuth(false);
  });

  it('joins again after the connection drops, until the alias is deleted', async () => {
    vi.useFakeTimers();
    try {
      const { push, sockets } = client();
      await push.init(OPTIONS);
      await push.setAuth(true);
      const joined = push.setAlias('a');
      sockets[0].open();
      // Stands in for `flush`, whose own timer would never fire by itself under fake timers.
      await vi.advanceTimersByTimeAsync(0);
      sockets[0].frame({ type: 'joined' });
      await joined;
      sockets[0].drop();
      // The successful opening reset the wait to its first value, so the rejoin comes after
      // exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(1000);
      expect(sockets).toHaveLength(2);
      sockets[1].open();
      await vi.advanceTimersByTimeAsync(0);
      expect(sockets[1].sent).toEqual([{ type: 'join', appKey: OPTIONS.appKey, alias: 'a' }]);
      sockets[1].frame({ type: 'joined' });

      const left = push.deleteAlias();
      // With an open socket `deleteAlias` sends its frame before it first yields, so nothing has
      // to be flushed here.
      expect(sockets[1].sent.at(-1)).toEqual({ type: 'leave' });
      sockets[1].frame({ type: 'left' });
      await expect(left).resolves.toEqual({ type: 'left' });
      sockets[1].drop();
      // Twice the longest retry wait, so a rejoin still scheduled would have shown up.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sockets).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
