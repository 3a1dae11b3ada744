// Where the app's own assets live, apart from the controls that draw them.

// Names become part of an asset path; anything else than plain segments cannot name an asset.
const ASSET_NAME = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

export function isAssetName(name: string): boolean {
  return ASSET_NAME.test(name);
}

export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export function svgIconPath(name: string): string {
  return `assets/icons/${name}.svg`;
}

export function assetImagePath(name: string): string {
  return `assets/images/${name}.png`;
}
