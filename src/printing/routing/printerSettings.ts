import type { Settings } from '../../config';
import { textOf } from '../labelText';

export type PrinterDriver = 'direct' | 'brother' | 'zpl' | 'raw' | 'system' | (string & {});

const setting = (settings: Settings, key: string) => textOf(settings[key]).trim();

/** The configured driver in lower case; an empty one is the Brother bridge. */
export function printerDriver(settings: Settings): PrinterDriver {
  return setting(settings, 'localPrinterDriver').toLowerCase() || 'brother';
}

/** The printer's address, or empty when none is set. */
export function printerHost(settings: Settings): string {
  return setting(settings, 'printerIpAddress') || setting(settings, 'localPrinterHostname');
}

export function printerType(settings: Settings): string {
  return setting(settings, 'printerType').toUpperCase() || 'THERMAL';
}

export function localPrinterPort(settings: Settings): string {
  return setting(settings, 'localPrinterPort') || '9100';
}

export function brotherLabelRoll(settings: Settings): string {
  return setting(settings, 'localPrinterLabelType').toUpperCase() || 'DK-11247';
}
