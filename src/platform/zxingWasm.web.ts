// Browsers without a built-in barcode detector read with zxing, whose wasm would otherwise
// come from a public CDN. The warehouse network serves it from the app's own origin.
// The reader loads on demand like the camera's own load of it, so it stays out of start-up;
// this module runs when the scanner's code arrives, before any camera starts, so the
// override is in place before the camera's first read. A failed load is reported by the
// camera itself.
void import('barcode-detector').then(
  ({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
    }),
  () => undefined,
);
