import type { CameraPermission, CodeSession, CodeSourcePort } from './types';

/** A code source for tests: `show(text)` puts a code in front of the running camera. */
export interface MemoryCodeSource extends CodeSourcePort {
  permissionState: CameraPermission;
  /** Set to make the next start fail (a refused camera). */
  failStart: Error | null;
  running: boolean;
  torchToggles: number;
  starts: number;
  show(text: string): void;
}

export function createMemoryCodeSource(): MemoryCodeSource {
  let listener: ((text: string) => void) | null = null;
  const source: MemoryCodeSource = {
    permissionState: 'granted',
    failStart: null,
    running: false,
    torchToggles: 0,
    starts: 0,
    async permission() {
      return source.permissionState;
    },
    async start(_view, onCode): Promise<CodeSession> {
      source.starts++;
      if (source.failStart) throw source.failStart;
      listener = onCode;
      source.running = true;
      return {
        async stop() {
          listener = null;
          source.running = false;
        },
        async toggleTorch() {
          source.torchToggles++;
        },
      };
    },
    show(text) {
      listener?.(text);
    },
  };
  return source;
}
