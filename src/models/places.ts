/** A position in GCJ-02 with its address text. */
export interface LocationAddress {
  latitude: number;
  longitude: number;
  address?: string | null;
}

/** A push message as the push client delivers it. */
export interface PushMessage {
  title?: string | null;
  alert?: string | null;
  extras?: Record<string, unknown> | null;
}
