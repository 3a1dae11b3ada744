import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { buildSettings } from '../config';
import type { JsonMap } from '../models/fields';
import { LocalStore } from '../utils/local_store';
import { StoreKey } from '../utils/store_keys';
import { ApiConfig } from './api_config';
import { decodeHttpResponse } from './decode_response';
import { buildEnvelope, type Envelope } from './signing';
import type { UploadFormParams } from './upload_form';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** The sign-in session the request was sent in (see `currentSession`). */
    sessionEpoch?: number;
  }
}

// axios has one time-out for the whole exchange, not separate send and receive limits.
// An ordinary call's body is a few hundred bytes, so its whole time is the wait for the
// reply: the 5 s receive limit. An upload may spend the 10 s send limit and then the 5 s
// receive limit, so it gets their sum.
export const RECEIVE_TIMEOUT_MS = 5000;
export const SEND_TIMEOUT_MS = 10000;
export const UPLOAD_TIMEOUT_MS = SEND_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

const JSON_TYPE = 'application/json; charset=utf-8';

// Browsers refuse a script-set user-agent header, so the browser sends the description
// under its own name; a transport outside a browser may use the real one.
const USER_AGENT_HEADER = typeof document === 'undefined' ? 'user-agent' : 'x-user-agent';

/** The token the request interceptor sends; null until the first request reads the store. */
let tokenCopy: string | null = null;
/** Counts sign-outs, so a late reply of an ended session is recognised. */
let sessionEpoch = 0;

/** The current sign-in session; a request remembers the one it was sent in. */
export function currentSession(): number {
  return sessionEpoch;
}

/** Ends the session: replies to requests sent before now no longer change the token or sign out. */
export function endSession(): void {
  sessionEpoch++;
}

/** Empties the token copy (sign-out), so the next request reads the store again. */
export function clearTokenCache(): void {
  tokenCopy = null;
  headerToken = '';
  endSession();
}

/** "/tamvi" in front of the path, with a "/" between where the path lacks one. */
export function prefixApiPath(path: string): string {
  return `/tamvi${path.startsWith('/') ? path : `/${path}`}`;
}

/** The device description, in this key order; missing values are null. */
export function buildUserAgentInfo(): JsonMap {
  const device = LocalStore.getObject(StoreKey.device_info) ?? {};
  const pick = (k: string) => device[k] ?? null;
  return {
    PLATFORM: 'Android',
    CHANNEL: ApiConfig.channelName,
    MODEL: pick('model'),
    SYSTEM_NAME: pick('system_name'),
    SYSTEM_VERSION: pick('system_version'),
    IS_PHYSICAL_DEVICE: pick('isPhysicalDevice'),
    IDENTIFIER_FOR_VENDOR: pick('identifierForVendor'),
    APP_VERSION: LocalStore.getString(StoreKey.version),
  };
}

/**
 * JSON text with every character outside ASCII written as a \u escape: header values
 * must be bytes, and a device name in Chinese would otherwise fail the request.
 */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Adds the token, the device description and the path prefix to every request. */
export class RequestInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    tokenCopy ??= LocalStore.getString(StoreKey.ACCESS_TOKEN);
    if (tokenCopy !== '') config.headers.set('authorization', tokenCopy);
    config.headers.set(USER_AGENT_HEADER, asciiJson(buildUserAgentInfo()));
    config.url = prefixApiPath(config.url ?? '');
    config.sessionEpoch = sessionEpoch;
    return config;
  }
}

/** The last token a `token` reply header brought in this run, for a sign-in to check. */
let headerToken = '';

export function lastHeaderToken(): string {
  return headerToken;
}

/** A sign-in starts with no header token of its own. */
export function forgetHeaderToken(): void {
  headerToken = '';
}

/** Takes a rotated token from a `token` reply header; an empty header brings none. */
export class TokenInterceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    const header: unknown = response.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    // A reply to a request of an ended session must not bring the session back.
    if (typeof token === 'string' && token !== '' && response.config.sessionEpoch === sessionEpoch) {
      tokenCopy = token;
      headerToken = token;
      LocalStore.setString(StoreKey.ACCESS_TOKEN, token).catch(() => {});
    }
    return response;
  }
}

export interface PostOptions {
  params?: object | null;
  form?: UploadFormParams | null;
  onSendProgress?: ((sent: number, total: number) => void) | null;
}

/** The one HTTP transport of the run. */
export class ApiTransport {
  private static shared: ApiTransport | null = null;

  static get instance(): ApiTransport {
    if (!ApiTransport.shared) {
      ApiTransport.shared = new ApiTransport();
      ApiTransport.shared.configure();
    }
    return ApiTransport.shared;
  }

  /** Tests only: start over with a fresh transport and token state. */
  static resetForTests(): void {
    ApiTransport.shared = null;
    tokenCopy = null;
    headerToken = '';
    sessionEpoch = 0;
  }

  http: AxiosInstance | null = null;
  tokenInterceptor: TokenInterceptor | null = null;
  private tokenWrapperAdded = false;

  get client(): AxiosInstance {
    if (!this.http) this.configure();
    return this.http!;
  }

  configure(): void {
    if (this.http) return;
    // The content type is set per request, never here: an upload must have none.
    this.http = axios.create({
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: 'text',
      // The body stays text; decodeHttpResponse reads it.
      transformResponse: [(body: unknown) => body],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    const interceptor = new RequestInterceptor();
    this.http.interceptors.request.use((config) => interceptor.onRequest(config));
  }

  setBaseUrl(url: string): void {
    this.client.defaults.baseURL = url;
  }

  /** Appends the token-capturing step once, after a sign-in call has asked for it. */
  addTokenInterceptor(): void {
    if (!this.tokenInterceptor || this.tokenWrapperAdded) return;
    this.tokenWrapperAdded = true;
    this.client.interceptors.response.use(
      (response) => this.tokenInterceptor?.onResponse(response) ?? response,
    );
  }

  post(path: string, options: PostOptions = {}): Promise<JsonMap> {
    return this.signedPost(
      path,
      options.onSendProgress ?? null,
      options.params ?? null,
      options.form ?? null,
    );
  }

  /** Builds the signed envelope, posts it and decodes the reply. */
  async signedPost(
    path: string,
    onSendProgress: ((sent: number, total: number) => void) | null,
    params: object | null,
    form: UploadFormParams | null,
  ): Promise<JsonMap> {
    const version = LocalStore.getString(StoreKey.version);
    const envelopeFor = (data: string): Envelope =>
      buildEnvelope({
        appKey: buildSettings.clientKey,
        signingKey: buildSettings.signingKey,
        token: LocalStore.getString(StoreKey.ACCESS_TOKEN),
        path,
        data,
        nowMs: Date.now(),
        version,
      });

    let body: string | FormData;
    const headers: Record<string, string> = {};
    if (form) {
      const envelope = envelopeFor('');
      const fd = new FormData();
      for (const [k, v] of Object.entries(envelope)) fd.append(k, String(v));
      form.files.forEach((file, i) => {
        fd.append(`file[${i}]`, file.data, file.filename);
      });
      body = fd;
      // No content type: the HTTP layer writes multipart/form-data with its boundary.
    } else {
      body = JSON.stringify(envelopeFor(params ? JSON.stringify(params) : '{}'));
      headers['Content-Type'] = JSON_TYPE;
    }

    this.addTokenInterceptor();
    const response = await this.client.post<string>(path, body, {
      headers,
      timeout: form ? UPLOAD_TIMEOUT_MS : RECEIVE_TIMEOUT_MS,
      transformRequest: form ? undefined : [(data: unknown) => data],
      onUploadProgress: onSendProgress
        ? (e: AxiosProgressEvent) => onSendProgress(e.loaded, e.total ?? e.loaded)
        : undefined,
    });
    return decodeHttpResponse(response.status, response.data);
  }
}
