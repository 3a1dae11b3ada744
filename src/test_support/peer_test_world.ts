// The app's controllers against the local peer, in process and over real HTTP: the peer's own
// state is the truth a test checks the app's claims against. Not used by the app.
import { act } from '@testing-library/react';
import { DevState, type FailRule, FIXTURE_TOKEN } from '../../devserver/state';
import { peerForTests } from '../../devserver/test_peer';
import { ApiTransport } from '../api/transport';
import { deps } from '../framework/deps';
import type { PrefValue } from '../platform/preferences';
import { unmountOverlayLayer } from '../ui_kit/dialogs/overlay_layer';
import { type ApiWorld, setUpApiWorld, tearDownApiWorld } from './api_test_kit';
import { clearFakeLocation, fakeLocation } from './location_test_kit';

export interface PeerWorld {
  readonly state: DevState;
  api: ApiWorld;
  /** The next call of `path` fails as `rule` says. */
  failNext(path: string, rule: FailRule): void;
  /** How many calls of `path` reached the peer. */
  calls(path: string): number;
}

/**
 * Starts the peer once for the file and, before each test, a fresh peer state and an app signed
 * in as `riderId` (rider 1 by default) with location granted. Call at the top of a test file.
 */
export function startPeerWorld(
  store: () => Record<string, PrefValue> = () => ({}),
  { riderId = 1 }: { riderId?: number } = {},
): PeerWorld {
  const state = new DevState();
  const world: PeerWorld = {
    state,
    api: null as unknown as ApiWorld,
    failNext: (path, rule) => state.failNext(path, rule),
    calls: (path) => state.recorded.get(path)?.length ?? 0,
  };

  const peer = peerForTests({ state });

  beforeEach(async () => {
    state.reset();
    const token = riderId === 1 ? FIXTURE_TOKEN : `test-token-rider-${riderId}`;
    state.seedToken(token, riderId);
    world.api = await setUpApiWorld({
      baseUrl: `${peer.base}/v1`,
      store: { ACCESS_TOKEN: token, LOGIN_PRIVACY_AGREED: true, ...store() },
    });
    // Node's HTTP, not jsdom's XMLHttpRequest, which would hold the peer to the page's origin.
    ApiTransport.instance.client.defaults.adapter = 'http';
    fakeLocation();
  });
  afterEach(() => {
    // Closing the controllers may still render into views the test left mounted: inside act().
    act(() => {
      unmountOverlayLayer();
      deps.reset();
      clearFakeLocation();
    });
    tearDownApiWorld();
  });
  return world;
}
