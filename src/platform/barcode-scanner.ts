import { Capacitor } from '@capacitor/core';
import { logger } from '../core/utils/logger';

/** One code the camera read; `rawValue` is absent for a code without text. */
export interface ScannedBarcode {
  readonly rawValue?: string;
}

/** The codes of one camera capture, in the order the platform found them. */
export type CaptureListener = (barcodes: readonly ScannedBarcode[]) => void;

/** A running camera scan. */
export interface ScanSession {
  /** Stops the camera; resolves once it has stopped. */
  stop(): Promise<void>;
}

/** The camera barcode scanner of the platform. */
export abstract class BarcodeScanner {
  /**
   * Whether the platform draws the camera preview behind the page (a phone): the scanner screen then
   * leaves its preview area see-through. Otherwise the preview plays in the screen's video element.
   */
  abstract readonly previewBehindPage: boolean;

  /** Starts the camera (back camera, QR codes) and reports each capture; rejects when it cannot start. */
  abstract start(preview: HTMLVideoElement | null, onCapture: CaptureListener): Promise<ScanSession>;

  /** Opens the app's page of the system settings, where the camera can be allowed. */
  abstract openAppSettings(): Promise<void>;
}

/** The class the page carries while a phone's camera preview shows through it. */
export const scanBehindPageClass = 'zv-barcode-scan-behind-page';

/** The phone's scanner: the ML Kit plugin, whose live preview lies behind the web view. */
export class MlKitBarcodeScanner extends BarcodeScanner {
  readonly previewBehindPage = true;

  async start(_preview: HTMLVideoElement | null, onCapture: CaptureListener): Promise<ScanSession> {
    const { BarcodeScanner: plugin, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const listener = await plugin.addListener('barcodesScanned', (event) =>
      onCapture(event.barcodes.map((barcode) => ({ rawValue: barcode.rawValue }))),
    );
    document.documentElement.classList.add(scanBehindPageClass);
    try {
      await plugin.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      document.documentElement.classList.remove(scanBehindPageClass);
      await listener.remove();
      throw error;
    }
    let stopped: Promise<void> | undefined;
    return {
      stop: () =>
        (stopped ??= (async () => {
          await listener.remove();
          try {
            await plugin.stopScan();
          } finally {
            document.documentElement.classList.remove(scanBehindPageClass);
          }
        })()),
    };
  }

  async openAppSettings(): Promise<void> {
    const { BarcodeScanner: plugin } = await import('@capacitor-mlkit/barcode-scanning');
    await plugin.openSettings();
  }
}

/** What the scanner uses of the browser's shape detection, where a browser has it. */
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue?: string }>>;
}
type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

const detectionIntervalMs = 250;

/**
 * The browser's scanner: the camera stream plays in the screen's video element, and its frames are read
 * with the browser's barcode detector where the browser has one (a browser without it shows the
 * preview and reads nothing).
 */
export class BrowserBarcodeScanner extends BarcodeScanner {
  readonly previewBehindPage = false;

  async start(preview: HTMLVideoElement | null, onCapture: CaptureListener): Promise<ScanSession> {
    if (!preview || !navigator.mediaDevices?.getUserMedia) throw new Error('This browser has no camera');
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
      preview.srcObject = null;
    };
    try {
      preview.muted = true;
      preview.playsInline = true;
      preview.srcObject = stream;
      await preview.play();
    } catch (error) {
      release();
      throw error;
    }
    const detector = makeDetector();
    let running = true;
    let busy = false;
    const timer = detector
      ? setInterval(() => {
          if (busy || preview.readyState < 2) return;
          busy = true;
          detector
            .detect(preview)
            .then((codes) => {
              if (running && codes.length > 0) onCapture(codes.map((code) => ({ rawValue: code.rawValue })));
            })
            .catch((error: unknown) => logger.debug('### BrowserBarcodeScanner.detect failed', error))
            .finally(() => (busy = false));
        }, detectionIntervalMs)
      : undefined;
    return {
      stop: async () => {
        if (!running) return;
        running = false;
        if (timer !== undefined) clearInterval(timer);
        release();
      },
    };
  }

  async openAppSettings(): Promise<void> {
    // A browser keeps its site permissions in its own settings, which a page cannot open.
    logger.debug('### BrowserBarcodeScanner: a browser cannot open its settings for the page');
  }
}

function makeDetector(): BarcodeDetectorLike | undefined {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    return new Detector({ formats: ['qr_code'] });
  } catch (error) {
    logger.debug('### BrowserBarcodeScanner: no QR code detection', error);
    return undefined;
  }
}

let platformScanner: BarcodeScanner | undefined;

/** The phone's scanner on a phone, the browser's in a browser; made on first use. */
export function platformBarcodeScanner(): BarcodeScanner {
  return (platformScanner ??= Capacitor.isNativePlatform()
    ? new MlKitBarcodeScanner()
    : new BrowserBarcodeScanner());
}
