import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, NetworkPort } from './types';

export function connectionTypeOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** The device's connection (the browser's online state on the web). */
export function createCapacitorNetwork(): NetworkPort {
  return {
    async current() {
      return connectionTypeOf(await Network.getStatus());
    },
    onChange(listener) {
      let stopped = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!stopped) listener(connectionTypeOf(status));
      });
      return () => {
        stopped = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}
