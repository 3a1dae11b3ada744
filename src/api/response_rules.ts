import type { ResponseType } from '../models/envelope';
import { JsonFactory } from '../models/envelope';
import { type JsonMap, ReadFailure } from '../models/fields';
import { ApiStatusEvent } from '../utils/app_events';
import { ApiStatus } from '../utils/enums';
import { EventBus } from '../utils/event_bus';
import { ApiError } from './api_error';
import { FailureText, transportFailureText } from './failure_texts';
import { stopRequestWatchdog } from './request_watchdog';
import { announceSessionRefusal } from './session_refusal';
import { currentSession, endSession } from './transport';

export const CODE_UNAUTHORIZED = 401;
export const CODE_FROZEN = 20001;

/** A status event of one request, named by its response type. */
export function fireStatus(status: ApiStatus, owner: object | null, type: ResponseType<unknown>): void {
  EventBus.fire(new ApiStatusEvent(status, owner, type.name));
}

function isSuccess(code: number, message: unknown): boolean {
  return code > 0 && code !== CODE_UNAUTHORIZED && code !== CODE_FROZEN && message === 'ok';
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The reply and failure rules of one request, bound to its owner, its response type,
 * its overlay and the sign-in session it was sent in.
 */
export class ResponseRules<T> {
  private closeOverlay: (() => void) | null;

  constructor(
    readonly owner: object | null,
    readonly type: ResponseType<T>,
    closeOverlay: (() => void) | null,
    readonly session: number = currentSession(),
  ) {
    this.closeOverlay = closeOverlay;
  }

  private fire(status: ApiStatus): void {
    fireStatus(status, this.owner, this.type);
  }

  private close(): void {
    const close = this.closeOverlay;
    this.closeOverlay = null;
    close?.();
  }

  /** Success gives the typed reply; every failure code throws `ApiError`. */
  handleApiResponse(reply: JsonMap): T {
    stopRequestWatchdog(this.owner);
    this.close();
    let code: number;
    let result: T | undefined;
    try {
      const raw = reply.code ?? 0;
      if (typeof raw !== 'number' || !Number.isInteger(raw))
        throw new ReadFailure('reply: "code" must be an integer');
      code = raw;
      const data = reply.data;
      if (data !== undefined && data !== null && data !== '') {
        if (typeof data !== 'string') throw new ReadFailure('reply: "data" must be JSON text');
        reply.data = JSON.parse(data);
      }
      if (isSuccess(code, reply.message)) {
        // A type the factory builds nothing for still returns its envelope, so "the server
        // said yes" stays apart from "nothing came back".
        result = JsonFactory.fromJson(this.type, reply) ?? this.type.fromJson(reply);
      }
    } catch (e) {
      // A reply that cannot be read must not leave views on "loading".
      this.fire(ApiStatus.error);
      console.warn(`${this.type.name}: the reply cannot be read:`, describe(e));
      throw new ApiError(null, FailureText.unreadable);
    }
    if (result === undefined) return this.refuse(reply, code);
    this.fire(ApiStatus.success);
    return result;
  }

  private refuse(reply: JsonMap, code: number): never {
    this.fire(ApiStatus.error);
    if (code === CODE_FROZEN) announceSessionRefusal('frozen');
    // Only a reply of the current session ends it: the other 401s of that session find it ended.
    if (code === CODE_UNAUTHORIZED && this.session === currentSession()) {
      // At once, so no reply still in flight brings the token back before the sign-out runs.
      endSession();
      announceSessionRefusal('unauthorized');
    }
    const rawCode = reply.code;
    const message = reply.message;
    throw new ApiError(
      typeof rawCode === 'number' && Number.isInteger(rawCode) ? rawCode : null,
      typeof message === 'string' ? message : null,
    );
  }

  /**
   * Every failure before a usable reply throws `ApiError` with a text the rider can act on:
   * the HTTP client's own (time-out, no connection, a refused status) and a reply that is not
   * a JSON object of status 200 or 201. The technical detail goes to the console.
   */
  handleApiError(error: unknown): never {
    stopRequestWatchdog(this.owner);
    this.fire(ApiStatus.error);
    this.close();
    console.warn(`${this.type.name}: the request failed:`, describe(error));
    throw new ApiError(null, transportFailureText(error));
  }
}
