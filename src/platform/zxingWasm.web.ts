import { setZXingModuleOverrides } from 'barcode-detector';

// Browsers without a built-in barcode detector read with zxing, whose wasm would otherwise
// come from a public CDN. The warehouse network serves it from the app's own origin.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
});
