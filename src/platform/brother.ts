import { NativeModules } from 'react-native';

import type { BrotherBridge, BrotherPrintPdf } from './brother.types';

export type { BrotherPrinter, BrotherPrintOptions, BrotherPrintPdf } from './brother.types';

/** Names under which builds of the app have registered the Brother QL bridge. */
const BRIDGE_NAMES = ['BrotherQlPrinter', 'BrotherPrinter', 'ReactNativeBrotherPrinters'];

function findBridge(): BrotherBridge {
  const modules = (NativeModules ?? {}) as Record<string, BrotherBridge | undefined>;
  for (const name of BRIDGE_NAMES) {
    if (modules[name]) return modules[name];
  }
  return {};
}

/**
 * The bridge's print-PDF operation, or an error saying which part of the bridge this build
 * lacks (an older bridge has only the image operation).
 */
export function requireBrotherPdfPrinter(): BrotherPrintPdf {
  const bridge = findBridge();
  if (typeof bridge.printImage !== 'function') {
    throw new Error(
      'Brother QL printing is not available in this Android build. The installed Brother printer module is missing its native printImage bridge.',
    );
  }
  if (typeof bridge.printPdf !== 'function') {
    throw new Error(
      'Brother PDF printing is not available in this Android build. Rebuild the app with the updated Brother native bridge.',
    );
  }
  const printPdf = bridge.printPdf;
  return (printer, base64Pdf, options) => printPdf.call(bridge, printer, base64Pdf, options);
}
