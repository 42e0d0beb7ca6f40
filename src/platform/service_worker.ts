import { debugLog } from './debug_log';

// The service worker keeps the shell (and the database engine) for offline starts. It is
// registered after the first load so it never competes with the start page for the network.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((e: unknown) => debugLog(`service worker not registered: ${String(e)}`));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
