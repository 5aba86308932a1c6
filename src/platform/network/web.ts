import type { ConnectionType, NetworkPort } from './types';

type ConnectionInfo = { type?: string; effectiveType?: string };

// The Network Information API's types and effective types, as the phone plugin reports them.
const MOBILE = new Set(['cellular', 'bluetooth', 'slow-2g', '2g', '3g']);

/** The browser's connection from its online state and, where the browser tells it, the kind of link. */
export function browserConnectionType(online: boolean, connection: ConnectionInfo | undefined): ConnectionType {
  if (!online) return 'none';
  const kind = connection?.type ?? connection?.effectiveType;
  if (kind === 'none') return 'none';
  return kind !== undefined && MOBILE.has(kind) ? 'mobile' : 'wifi';
}

/**
 * The connection in a browser: its online state and its `online` / `offline` events. Read straight from
 * the browser: the Capacitor plugin's web part would be one more script to fetch as the home screen starts.
 */
export function createWebNetwork(target: Window = window): NetworkPort {
  const info = () => (target.navigator as Navigator & { connection?: ConnectionInfo }).connection;
  return {
    current: async () => browserConnectionType(target.navigator.onLine, info()),
    onChange(listener) {
      const online = () => listener(browserConnectionType(true, info()));
      const offline = () => listener('none');
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}
