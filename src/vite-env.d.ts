/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * With no import or export in the file, this interface is global and merges with the one from
   * vite/client. Each setting is optional, so strict type checking makes its reader handle a
   * missing value.
   */
  readonly VITE_APP_NAME?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  /**
   * Text like the others; a numeric comparison needs a conversion first.
   */
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_BASE_URL_STABLE?: string;
  readonly VITE_BASE_URL_BETA?: string;
  readonly VITE_BASE_URL_DEV?: string;
  readonly VITE_BASE_URL_LOCAL?: string;
  readonly VITE_CLIENT_KEY?: string;
  readonly VITE_SIGNING_KEY?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_PUSH_GATEWAY_URL?: string;
  readonly VITE_TRUSTED_WEB_HOSTS?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_TENCENT_MAP_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_INSURER_ORIGIN_HEDE?: string;
  readonly VITE_INSURER_ORIGIN_YATAI?: string;
}
