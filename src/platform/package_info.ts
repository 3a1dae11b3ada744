/**
 * Supplies the app's name, package name, version and build number from Vite's build-time
 * variables, with a fixed fallback for each, through one promise that callers share.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

let cached: Promise<PackageInfo> | null = null;

/** Read once per run from the build. */
export function getPackageInfo(): Promise<PackageInfo> {
  cached ??= Promise.resolve({
    appName: import.meta.env.VITE_APP_NAME ?? '骑手',
    packageName: import.meta.env.VITE_PACKAGE_NAME ?? 'rider.app',
    version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
    buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '1',
  });
  return cached;
}
