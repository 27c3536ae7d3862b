import { pluginManager } from '../../core/device/plugin-manager';
import { popupClosed, popupOpened } from '../../ui/notices/popup-handle';
import { QrCodeScanGuard, type BarcodeScanner } from './scan-qr-code';

const guard = new QrCodeScanGuard({
  scanner: () => (pluginManager.barcodeAvailable ? (pluginManager.barcode as BarcodeScanner) : undefined),
  popupOpened,
  popupClosed,
});

/** Scans one QR code with the platform's scanner; one scan at a time in the whole program. */
export function scanQrCode(): Promise<string> {
  return guard.scan();
}
