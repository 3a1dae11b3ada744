// Shared set-up of the API client's tests: a clean transport, store, bus, navigator and
// platform fakes, and a scripted HTTP adapter. Not used by the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from '@testing-library/react';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createElement } from 'react';
import { ApiConfig } from '../api/api_config';
import { setApiUi } from '../api/api_ui';
import { resetWatchdogsForTests } from '../api/request_watchdog';
import { setSessionRefusalHandler } from '../api/session_refusal';
import { ApiTransport } from '../api/transport';
import { appNavigator } from '../framework/navigator';
import { FakeConnectivity, setConnectivityForTests } from '../platform/connectivity';
import { FakePreferences, type PrefValue } from '../platform/preferences';
import { FakePushClient, setPushClient } from '../platform/push_client';
// The app's answers to a refused session, as start-up installs them.
import { handleSessionRefusal } from '../services/session';
import { ApiStatusEvent, type ConnectivityKind } from '../utils/app_events';
import { currentConnectivity } from '../utils/connectivity_state';
import { EventBus } from '../utils/event_bus';
import { LocalStore } from '../utils/local_store';

export interface ApiWorld {
  prefs: FakePreferences;
  push: FakePushClient;
  connectivity: FakeConnectivity;
  /** Status events as "status:type". */
  events: string[];
  eventObjects: ApiStatusEvent[];
  toasts: string[];
  overlays: { opened: number; closed: number };
  /** Every navigation to a route, in order. */
  navigations: string[];
}

export async function setUpApiWorld(
  options: {
    store?: Record<string, PrefValue>;
    connectivity?: ConnectivityKind[] | null;
    baseUrl?: string;
  } = {},
): Promise<ApiWorld> {
  const prefs = new FakePreferences(options.store ?? {});
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  ApiTransport.resetForTests();
  ApiConfig.resetForTests(options.baseUrl ?? 'http://api.test/v1');
  resetWatchdogsForTests();
  EventBus.reset();
  const connectivity = new FakeConnectivity(options.connectivity ?? ['wifi']);
  setConnectivityForTests(connectivity);
  currentConnectivity.value = options.connectivity === undefined ? ['wifi'] : options.connectivity;
  const push = new FakePushClient();
  setPushClient(push);

  const world: ApiWorld = {
    prefs,
    push,
    connectivity,
    events: [],
    eventObjects: [],
    toasts: [],
    overlays: { opened: 0, closed: 0 },
    navigations: [],
  };
  EventBus.on(ApiStatusEvent).subscribe((e) => {
    world.eventObjects.push(e);
    world.events.push(`${e.status}:${e.responseType}`);
  });
  setApiUi({
    showToast: (t) => world.toasts.push(t),
    showLoading: () => {
      world.overlays.opened++;
      return () => world.overlays.closed++;
    },
  });
  setSessionRefusalHandler(handleSessionRefusal);
  const page = (name: string) => () => {
    world.navigations.push(name);
    return createElement('div', null, name);
  };
  // Views left mounted (the overlay layer) follow the navigator.
  act(() => {
    appNavigator.reset();
    appNavigator.setRoutes({ '/home': page('/home'), '/login': page('/login'), '/freeze': page('/freeze') });
    void appNavigator.offAllNamed('/home');
  });
  world.navigations.length = 0;
  return world;
}

export function tearDownApiWorld(): void {
  // A view the test left mounted renders these resets: inside act(), where a test's updates belong.
  act(() => {
    resetWatchdogsForTests();
    setApiUi(null);
    setPushClient(null);
    setConnectivityForTests(null);
    currentConnectivity.value = null;
    ApiTransport.resetForTests();
    ApiConfig.resetForTests();
    appNavigator.reset();
    EventBus.reset();
  });
}

export interface ScriptedReply {
  status?: number;
  body?: string;
  headers?: Record<string, string | string[]>;
  /** Fails like the HTTP client does (time-out, connection). */
  networkError?: string;
  /** Resolves the reply only when this promise does. */
  wait?: Promise<unknown>;
}

/** A scripted axios adapter: replies in order (the last one repeats) and records every request. */
export function scriptHttp(
  ...replies: (ScriptedReply | ((config: InternalAxiosRequestConfig) => ScriptedReply))[]
) {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    requests.push(config);
    const next = replies.length > 1 ? replies.shift()! : replies[0];
    const r = typeof next === 'function' ? next(config) : next;
    if (r.wait) await r.wait;
    if (r.networkError) throw new AxiosError(r.networkError, 'ECONNABORTED', config);
    const status = r.status ?? 200;
    const response: AxiosResponse = {
      status,
      statusText: String(status),
      data: r.body ?? '',
      headers: r.headers ?? {},
      config,
    };
    const valid = config.validateStatus ? config.validateStatus(status) : true;
    if (!valid)
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    return response;
  };
  ApiTransport.instance.client.defaults.adapter = adapter;
  return { requests };
}

/** The reply text of an envelope with `data` as JSON text. */
export function replyText(
  code: number,
  message: string,
  data?: unknown,
  extra: Record<string, unknown> = {},
): string {
  return JSON.stringify({ code, message, data: data === undefined ? '' : JSON.stringify(data), ...extra });
}

// Tests run from the project root.
export const publicDir = join(process.cwd(), 'public/');

/** Serves the app's public folder from disk, as the web server would. */
export function serveFromDisk(url: string): Response {
  const path = url.replace(/^\//, '');
  try {
    return new Response(readFileSync(publicDir + path, 'utf8'), { status: 200 });
  } catch {
    return new Response('not found', { status: 404 });
  }
}
