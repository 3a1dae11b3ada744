import type { LocationAction, PushMsgAction } from '../utils/enums';
import type { LocationAddress, PushMessage } from './places';

// Bus events that carry a model; the others live with the bus.

export class LocationEvent {
  constructor(
    readonly action: LocationAction,
    readonly position: LocationAddress,
  ) {}
}

export class PushMessageEvent {
  constructor(
    /** None for the settings notice that follows a reload. */
    readonly message: PushMessage | null,
    readonly action: PushMsgAction,
    readonly data: Readonly<Record<string, unknown>> | null = null,
  ) {}
}
