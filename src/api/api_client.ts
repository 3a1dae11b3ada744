import { type ResponseEnvelope, ResponseEnvelopeType, type ResponseType } from '../models/envelope';
import type { JsonMap, ModelDef } from '../models/fields';
import { type UploadedFile, UploadFileListResponse } from '../models/upload';
import { getConnectivity } from '../platform/connectivity';
import { currentConnectivity, isOffline } from '../utils/connectivity_state';
import { ApiStatus } from '../utils/enums';
import { ApiConfig } from './api_config';
import { apiUi } from './api_ui';
import { startRequestWatchdog } from './request_watchdog';
import { fireStatus, ResponseRules } from './response_rules';
import { ApiTransport, currentSession, forgetHeaderToken, TokenInterceptor } from './transport';
import type { UploadFormParams } from './upload_form';

export const UPLOAD_PATH = '/upload/multi_img_upload/';

export interface RequestOptions<T, B extends object> {
  /** The request body; it is also the owner of the request's status events. */
  body?: B | null;
  /** Writes a model body; without it the body is sent as it stands. */
  bodyModel?: ModelDef<B>;
  /** Shows the loading overlay while the request runs. */
  overlay?: boolean;
  /** What a successful reply is read into; the bare envelope by default. */
  type?: ResponseType<T>;
}

/** Asks the platform once while no list is kept; no answer counts as offline. */
async function offline(): Promise<boolean> {
  if (currentConnectivity.value === null) {
    try {
      currentConnectivity.value = await getConnectivity().checkConnectivity();
    } catch {
      // stays unset, so the request is refused
    }
  }
  return isOffline(currentConnectivity.value);
}

/** The entry of every API call: made afresh by each call function. */
export class ApiClient {
  private constructor(readonly transport: ApiTransport) {}

  static create(): ApiClient {
    const transport = ApiTransport.instance;
    transport.setBaseUrl(ApiConfig.baseUrl);
    return new ApiClient(transport);
  }

  /** For the sign-in and registration calls: from now on a `token` reply header replaces the token. */
  useTokenInterceptor(): this {
    forgetHeaderToken();
    this.transport.tokenInterceptor = new TokenInterceptor();
    return this;
  }

  /**
   * Posts the signed envelope and reads the reply. Resolves to the typed reply, or to
   * null when offline (nothing is sent). Throws `ApiError` for a failure code, an HTTP-client
   * failure, a 2xx status other than 200 and 201, and a reply that cannot be read.
   */
  async request<T = ResponseEnvelope<unknown>, B extends object = object>(
    path: string,
    options: RequestOptions<T, B> = {},
  ): Promise<T | null> {
    const owner = options.body ?? null;
    const type = options.type ?? (ResponseEnvelopeType as ResponseType<unknown> as ResponseType<T>);
    return this.run(owner, type, options.overlay ? () => apiUi().showLoading() : null, () => {
      const params = owner && options.bodyModel ? options.bodyModel.toJson(owner) : (owner as JsonMap | null);
      return this.transport.post(path, { params });
    });
  }

  /**
   * Uploads the form's images in one multipart request, always behind the overlay that
   * `showOverlay` opens; `onSendProgress` hears (sent, total) bytes.
   */
  multiImgUpload(
    form: UploadFormParams,
    onSendProgress: (sent: number, total: number) => void,
    showOverlay: () => () => void,
  ): Promise<ResponseEnvelope<UploadedFile[]> | null> {
    return this.run(form, UploadFileListResponse, showOverlay, () =>
      this.transport.post(UPLOAD_PATH, { form, onSendProgress }),
    );
  }

  private async run<T>(
    owner: object | null,
    type: ResponseType<T>,
    showOverlay: (() => () => void) | null,
    post: () => Promise<JsonMap>,
  ): Promise<T | null> {
    if (await offline()) {
      fireStatus(ApiStatus.disconnect, owner, type);
      return null;
    }
    fireStatus(ApiStatus.loading, owner, type);
    startRequestWatchdog(owner, type.name);
    const rules = new ResponseRules(owner, type, showOverlay ? showOverlay() : null, currentSession());
    let reply: JsonMap;
    try {
      reply = await post();
    } catch (e) {
      return rules.handleApiError(e);
    }
    return rules.handleApiResponse(reply);
  }
}
