// Only what the app shell needs; the full field table comes with the wallet models.
export interface WalletInfo {
  [key: string]: unknown;
}
