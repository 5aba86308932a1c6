/**
 * The barcode scanner page. The screen, its look-up chain and the camera's decoder load only when the page
 * opens, so none of it is on the app's start-up path.
 */
import { lazy, Suspense } from 'react';
import type { ScanBarcodeProps } from './scanner/scanBarcodeScreen';
import styles from './scanBarcode.module.css';

export type { ScanBarcodeProps };

const Screen = lazy(() => import('./scanner/scanBarcodeScreen').then((m) => ({ default: m.ScanBarcodeScreen })));

/** Close it with `useNavigator().pop()`; opened from the home screen with no items, from the basket with its items. */
export function ScanBarcode(props: ScanBarcodeProps) {
  return (
    <Suspense fallback={<main data-testid="scan-barcode-loading" className={styles.loading} />}>
      <Screen {...props} />
    </Suspense>
  );
}
