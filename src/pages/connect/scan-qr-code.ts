import { delayedOnce, type DelayedOnce } from '../../core/tasks/wait';
import type { PopupHandle } from '../../ui/notices/popup-handle';

export const QR_POPUP_REMOVAL_MS = 500;

export interface BarcodeScanResult {
  text: string;
  cancelled?: boolean;
  format?: string;
}

export interface BarcodeScanOptions {
  torchOn: boolean;
  prompt: string;
  formats: string;
}

/** The platform's QR-code scanner plugin. */
export interface BarcodeScanner {
  scan(onResult: (result: BarcodeScanResult) => void, onError: (error: unknown) => void, options: BarcodeScanOptions): void;
}

export interface QrScanEnvironment {
  scanner(): BarcodeScanner | undefined;
  popupOpened(popup: PopupHandle): void;
  popupClosed(popup: PopupHandle): void;
}

/**
 * One QR scan at a time in the whole program. The scan stays registered as a popup until 500 ms after its
 * result, so that the back press that closes the scanner does not also act on the page below.
 */
export class QrCodeScanGuard {
  private openScan: PopupHandle | undefined;

  constructor(private readonly env: QrScanEnvironment) {}

  get scanning(): boolean {
    return this.openScan !== undefined;
  }

  scan(): Promise<string> {
    const scanner = this.env.scanner();
    if (!scanner) return Promise.reject(new Error('QrCode scanning not available'));
    if (this.openScan) return Promise.reject(new Error('QrCode scan failed: already scanning'));
    let removal: DelayedOnce | undefined;
    const popup: PopupHandle = {
      // While the scanner is up it owns the back button; only after the result may the popup go early.
      closePopup: () => removal?.trigger(),
    };
    this.openScan = popup;
    this.env.popupOpened(popup);
    const scheduleRemoval = () => {
      removal = delayedOnce(() => {
        if (this.openScan === popup) this.openScan = undefined;
        this.env.popupClosed(popup);
      }, QR_POPUP_REMOVAL_MS);
    };
    return new Promise<string>((resolve, reject) => {
      try {
        scanner.scan(
          (result) => {
            scheduleRemoval();
            resolve(result.text);
          },
          (error) => {
            scheduleRemoval();
            reject(new Error(`QrCode scan failed: ${error instanceof Error ? error.message : String(error)}`));
          },
          { torchOn: false, prompt: 'Scan Camera QR Code', formats: 'QR_CODE' },
        );
      } catch (error) {
        scheduleRemoval();
        reject(new Error(`QrCode scan failed: ${error instanceof Error ? error.message : String(error)}`));
      }
    });
  }
}
