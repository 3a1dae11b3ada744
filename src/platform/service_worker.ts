import { registerSW } from 'virtual:pwa-register';

// The app kept on the device: the build's precache worker (vite-plugin-pwa, Workbox). A new
// build's worker installs in the background and waits until no page of the old build is open,
// so it takes over at the next start: a page in use is never reloaded, and its document never
// meets chunks of another build (the old worker keeps serving the old build's files).

/** Registers the worker; where the browser refuses it the app simply runs online. */
export function registerOfflineApp(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    // Neither a prompt nor a reload: waiting is the update.
    onNeedRefresh: () => {},
    onNeedReload: () => {},
    onRegisterError: (error: unknown) => console.warn('offline copy not kept:', error),
  });
}
