/** Which local account is signed in on this installation: only its uid is kept, never a credential. */

export interface SessionStore {
  get(): string | null;
  set(uid: string | null): void;
  /** Calls back when another instance (another tab, or another adapter object) changed the session. */
  subscribe(listener: () => void): () => void;
}

export class MemorySessionStore implements SessionStore {
  private uid: string | null = null;
  private readonly listeners = new Set<() => void>();

  get() {
    return this.uid;
  }
  set(uid: string | null) {
    if (uid === this.uid) return;
    this.uid = uid;
    [...this.listeners].forEach((l) => l());
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const SESSION_KEY = 'tarnelo.auth.uid';

/**
 * localStorage keeps the session across reloads. Other tabs learn of a change by the storage event;
 * other adapter objects in the same tab (which get no storage event) by a BroadcastChannel message.
 */
export class WebSessionStore implements SessionStore {
  private readonly channelName: string;

  constructor(
    private readonly storage: Storage,
    private readonly key = SESSION_KEY,
  ) {
    this.channelName = `${key}.changes`;
  }

  get() {
    try {
      return this.storage.getItem(this.key);
    } catch {
      return null;
    }
  }

  set(uid: string | null) {
    if (uid === this.get()) return;
    if (uid === null) this.storage.removeItem(this.key);
    else this.storage.setItem(this.key, uid);
    if (typeof BroadcastChannel !== 'undefined') {
      const channel = new BroadcastChannel(this.channelName);
      channel.postMessage('changed');
      channel.close();
    }
  }

  subscribe(listener: () => void) {
    const onStorage = (event: StorageEvent) => {
      if (event.key === this.key || event.key === null) listener();
    };
    const win = typeof window !== 'undefined' ? window : undefined;
    win?.addEventListener('storage', onStorage);
    const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(this.channelName) : undefined;
    if (channel) channel.onmessage = () => listener();
    return () => {
      win?.removeEventListener('storage', onStorage);
      channel?.close();
    };
  }
}
