import type { SettingKey, Settings } from '../../config';
import { textOf } from '../labelText';

export type PrinterDriver = 'direct' | 'brother' | 'zpl' | 'raw' | 'system' | (string & {});

const setting = (settings: Settings, key: SettingKey) => textOf(settings[key]).trim();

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

/**
 * Why the configured address or port cannot make a working connection, or null. The settings
 * keep what was typed; this only stops a broken connection and says why.
 */
export function printerAddressProblem(settings: Settings): string | null {
  const host = printerHost(settings);
  if (/\s/.test(host)) return 'The printer address cannot contain blanks.';
  if (host.length > 253) return 'The printer address is too long (at most 253 characters).';
  const driver = printerDriver(settings);
  // Direct printing always uses the raw port; the bridge and the dialog take no port.
  if (driver === 'direct' || driver === 'brother' || driver === 'system') return null;
  const port = setting(settings, 'localPrinterPort');
  const number = /^\d+$/.test(port) ? Number(port) : port === '' ? 9100 : NaN;
  return number >= 1 && number <= 65535 ? null : 'The port must be a number from 1 to 65535.';
}
