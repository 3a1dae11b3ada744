import { Notifier } from '../framework/rx';
import type { PushHandlers } from '../platform/push_client';

/** What the message handling needs of the layers above it; start-up provides both. */
export interface PushContextLinks {
  /** Reloads "/init/init/" into the store and the holders; true when every step ran. */
  reloadSettings(): Promise<boolean>;
  /** The side-drawer badges of the given menu ids. */
  setBadges(visible: boolean, ids: readonly string[]): void;
}

/**
 * What the push handlers keep for the whole run: made once at start-up and handed to every
 * push set-up, so it outlives "/splash". Listeners are told of every change of the flag.
 */
export class PushContext extends Notifier {
  private playing = false;

  constructor(private readonly links: PushContextLinks) {
    super();
  }

  /** True while a voice broadcast plays its first time; a new one does not start then. */
  get voicePlaying(): boolean {
    return this.playing;
  }

  setVoicePlaying(value: boolean): void {
    this.playing = value;
    this.notifyListeners();
  }

  reloadSettings(): Promise<boolean> {
    return this.links.reloadSettings();
  }

  setBadges(visible: boolean, ids: readonly string[]): void {
    this.links.setBadges(visible, ids);
  }
}

type HandlerFactory = (context: PushContext) => PushHandlers;

// Messages are received and dropped until start-up installs the handling.
let handlerFactory: HandlerFactory = () => ({});

/** Installs the handlers that every later `setUpPush` registers. */
export function setPushHandlerFactory(factory: HandlerFactory): void {
  handlerFactory = factory;
}

export function pushHandlersFor(context: PushContext): PushHandlers {
  return handlerFactory(context);
}
