import { assetUrl } from '../../ui_kit/look/asset_paths';

const PNG_DATA_URL = 'data:image/png;base64,';

/** Standard Base64 (RFC 4648) of the bytes. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on large files.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A PNG asset ("assets/images/map_rider.png") as a data URL for a map marker. */
export async function loadMarkerIcon(assetPath: string, load: typeof fetch = fetch): Promise<string> {
  const res = await load(assetUrl(assetPath));
  // An error page's bytes would make a broken icon that looks like success.
  if (!res.ok) throw new Error(`marker icon ${assetPath}: HTTP ${res.status}`);
  return PNG_DATA_URL + base64Of(new Uint8Array(await res.arrayBuffer()));
}
