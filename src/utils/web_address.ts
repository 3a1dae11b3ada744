/** The address as an http or https URL, resolved against `base`; null for any other scheme or a malformed one. */
export function parseWebAddress(url: string, base: string): URL | null {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

function baseHref(): string {
  return globalThis.location?.href ?? 'http://localhost/';
}

/** Only http and https pages are loaded: a `javascript:` or `data:` address would run in the app. */
export function isWebAddress(url: string, base: string = baseHref()): boolean {
  return url !== '' && parseWebAddress(url, base) !== null;
}
