/**
 * The phone's camera through ML Kit. Its preview lies behind the web view: while a session runs the page
 * carries the class "camera-behind" (its backgrounds transparent), and the camera area must stay clear.
 */
import { BarcodeScanner, BarcodeFormat, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import { handOverWithoutIdentifier, type CameraPermission, type CodeSourcePort } from './types';

export const CAMERA_BEHIND_CLASS = 'camera-behind';

const FORMATS = [
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Code128,
  BarcodeFormat.DataMatrix,
  BarcodeFormat.QrCode,
];

/**
 * Falls back to the display value when the raw one is missing. The format's name then decides
 * whether the text can be GS1, as no symbology identifier is given.
 */
export function handOverOfBarcode(barcode: Pick<Barcode, 'rawValue' | 'displayValue' | 'format'>): string {
  return handOverWithoutIdentifier(barcode.format, barcode.rawValue ?? barcode.displayValue);
}

/**
 * Folds the plugin's further states, such as 'prompt-with-rationale', into 'prompt'.
 */
function asPermission(state: string): CameraPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

export function createCapacitorCodeSource(): CodeSourcePort {
  return {
    async permission() {
      try {
        return asPermission((await BarcodeScanner.checkPermissions()).camera);
      } catch {
        return 'prompt';
      }
    },
    async start(_view, onCode) {
      let state = (await BarcodeScanner.checkPermissions()).camera;
      // Asks only when not yet granted; any answer other than 'granted' makes the start fail
      // before the page is changed.
      if (state !== 'granted') state = (await BarcodeScanner.requestPermissions()).camera;
      if (state !== 'granted') throw new Error('The camera may not be used');
      // Registered before the scan starts so that no early code is missed.
      const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
        for (const barcode of event.barcodes) onCode(handOverOfBarcode(barcode));
      });
      document.documentElement.classList.add(CAMERA_BEHIND_CLASS);
      try {
        await BarcodeScanner.startScan({ formats: FORMATS });
      } catch (e) {
        // The caller gets no session to stop when starting fails, so the class and the listener
        // are undone here before the error is passed on.
        document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
        await listener.remove();
        throw e;
      }
      let stopped = false;
      return {
        async stop() {
          if (stopped) return;
          // Set before the first await, so a second call made while the first is still stopping
          // returns at once.
          stopped = true;
          document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
          await listener.remove();
          // A failure to stop the scan is swallowed; the page has its backgrounds back by then.
          await BarcodeScanner.stopScan().catch(() => {});
        },
        async toggleTorch() {
          await BarcodeScanner.toggleTorch().catch(() => {});
        },
      };
    },
  };
}
