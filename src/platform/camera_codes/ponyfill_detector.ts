// The ZXing ponyfill of the Barcode Detection API, with its WebAssembly
// served from the app's own origin (never a CDN). Imported only when the
// camera is first opened.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { CODE_FORMATS } from './camera_codes';
import type { CodeDetector } from './browser_camera_codes';

/** Where the reader's WebAssembly is fetched from: the app's own build. */
export const READER_WASM_URL = readerWasm;

let prepared = false;

export function ponyfillDetector(): CodeDetector {
  if (!prepared) {
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path) },
    });
    prepared = true;
  }
  return new BarcodeDetector({ formats: [...CODE_FORMATS] });
}
