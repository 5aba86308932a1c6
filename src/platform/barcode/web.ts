/**
 * The browser's camera (getUserMedia) with zxing-wasm decoding its frames. The decoder and its .wasm, which
 * ships with the app, are loaded only when a session starts.
 */
import type { ReadResult } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { GS1_IDENTIFIERS, gs1HandOver, type CameraPermission, type CodeSourcePort } from './types';

const FRAME_INTERVAL_MS = 150;
const FORMATS = ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'DataMatrix', 'QRCode', 'DataBar', 'DataBarExpanded', 'DataBarLimited'] as const;

/**
 * Shared by all sessions, so the decoder is loaded and set up once.
 */
let zxing: Promise<typeof import('zxing-wasm/reader')> | null = null;

function loadDecoder() {
  zxing ??= import('zxing-wasm/reader').then(async (module) => {
    // Sends the .wasm request to the bundled URL instead of the library's default place. With
    // fireImmediately the await lasts until the module is instantiated, so the first frame need
    // not wait for it.
    await module.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    return module;
  });
  // Forgets a failed load so that the next start tries again; the current caller still gets the
  // rejection.
  zxing.catch(() => (zxing = null));
  return zxing;
}

/** The text the look-up chain takes for one decoded symbol. */
export function handOverOf(result: Pick<ReadResult, 'text' | 'symbologyIdentifier' | 'contentType'>): string {
  // The cast only satisfies the type of includes, which makes the real check. A GS1 result with
  // ']e0' gets its prefix, whereas ']E0' with content type 'Text' gives the text alone.
  const id = result.symbologyIdentifier as (typeof GS1_IDENTIFIERS)[number];
  return result.contentType === 'GS1' && GS1_IDENTIFIERS.includes(id) ? gs1HandOver(id, result.text) : result.text;
}

async function cameraPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    // Browsers that do not know the 'camera' permission name reject the query; the state then
    // counts as not yet decided.
    return 'prompt';
  }
}

export function createWebCodeSource(): CodeSourcePort {
  return {
    permission: cameraPermission,
    async start(view, onCode) {
      const [decoder, stream] = await Promise.all([
        loadDecoder(),
        navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
      ]);
      const video = document.createElement('video');
      // Muted and inline playback is what mobile browsers require to start a video without a tap
      // and without going full screen.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');
      video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
      video.srcObject = stream;
      view.replaceChildren(video);
      // A refused play does not end the start; readFrame skips decoding until the video has a
      // size.
      await video.play().catch(() => {});
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      let stopped = false;
      let torch = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const readFrame = async () => {
        if (stopped) return;
        try {
          // The width is 0 until the stream's metadata arrives, and getImageData throws on an
          // empty area.
          if (context && video.videoWidth > 0) {
            canvas.width = video.videoWidth;
            canvas.height = video.videoHeight;
            context.drawImage(video, 0, 0);
            const results = await decoder.readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), {
              formats: [...FORMATS],
              textMode: 'Plain',
              tryHarder: true,
              maxNumberOfSymbols: 1,
            });
            // Checked again because stop may have been called while the frame was being decoded.
            for (const r of results) if (r.isValid && !stopped) onCode(handOverOf(r));
          }
        } catch (e) {
          console.log(`frame not decoded: ${e instanceof Error ? e.message : String(e)}`);
        }
        // The next frame is scheduled only once this one is finished, so slow decoding never
        // overlaps; the 150 ms are a pause between frames, not a fixed rate. A frame that throws
        // is logged and the loop goes on.
        if (!stopped) timer = setTimeout(() => void readFrame(), FRAME_INTERVAL_MS);
      };
      void readFrame();

      const track = stream.getVideoTracks()[0];
      return {
        async stop() {
          // The flag ends a frame in progress, and clearing the timer ends a waiting one; both are
          // needed, since either may be the case.
          stopped = true;
          clearTimeout(timer);
          stream.getTracks().forEach((t) => t.stop());
          video.srcObject = null;
          video.remove();
        },
        async toggleTorch() {
          const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
          if (!track || !capabilities.torch) return;
          // Flipped first because the constraint takes the new value, and flipped back if the
          // camera refuses it, so the next tap asks for the same state again.
          torch = !torch;
          await track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => (torch = !torch));
        },
      };
    },
  };
}
