// Only the fields the app shell reads; every model gets its full field table later.

export interface CourierInfo {
  id?: number;
  [key: string]: unknown;
}

export interface DeliverySetting {
  photo_proof?: number;
  [key: string]: unknown;
}

export interface TeamSetting {
  delivery_setting?: DeliverySetting | null;
  [key: string]: unknown;
}

export interface InitSetting {
  settings?: TeamSetting | null;
  [key: string]: unknown;
}
