import { resolve } from 'node:path';
import { type ConfigEnv, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../vite.config';

// The app's build settings, with this folder's page as the only input.
export default (env: ConfigEnv): UserConfig => {
  const { test: _test, ...app } = (
    typeof appConfig === 'function' ? appConfig(env) : appConfig
  ) as UserConfig & {
    test?: unknown;
  };
  const merged = mergeConfig(app, { root: import.meta.dirname }) as UserConfig;
  // The input is replaced, not merged: the app's other entries (the map page) are not the floor's.
  merged.build = {
    ...merged.build,
    rollupOptions: {
      ...merged.build?.rollupOptions,
      input: { main: resolve(import.meta.dirname, 'index.html') },
    },
  };
  return merged;
};
