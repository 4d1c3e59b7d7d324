/*
 * Finds network printers over mDNS and reports them through the caller's callbacks. A browse runs
 * for a fixed time; services that yield a host are stored in a map as name, host and port, and the
 * map's values become the result when the time is up. The scan around it raises the flag and
 * clears the list first, and leaves early when the system driver is chosen or mDNS is unavailable.
 */
import type { Settings } from '../config';
import { showAlert } from '../platform/alert';
import { mdns as platformMdns } from '../platform/mdns';
import type { MdnsBrowser, MdnsService } from '../platform/mdns.types';
import { textOf } from './labelText';
import { printerDriver } from './routing/printerSettings';

const devLog = (...parts: unknown[]) => {
  if (__DEV__) console.log(...parts);
};

const mdns: MdnsBrowser = platformMdns;

export type DiscoveredPrinter = { name: string; host: string; port: string; protocol: 'tcp' };

/** Raw printing first: it is what the direct driver speaks. */
export const PRINTER_SERVICE_TYPES = ['pdl-datastream', 'ipp', 'ipps', 'printer'];
export const PRINTER_BROWSE_MS = 7000;

export function printerFromService(service: MdnsService): DiscoveredPrinter {
  const host = textOf(service.host).trim();
  const address = service.addresses.map((a) => textOf(a).trim()).find(Boolean);
  return {
    name: textOf(service.name).trim() || host || 'Printer',
    host: address || host,
    port: textOf(service.port).trim() || '9100',
    protocol: 'tcp',
  };
}

/**
 * Browses for network printers for the whole wait, whatever is found earlier. A service
 * seen again (found, then resolved, or announced twice) replaces its earlier entry.
 */
export function discoverMdnsPrinters(browseMs = PRINTER_BROWSE_MS): Promise<DiscoveredPrinter[]> {
  const found = new Map<string, DiscoveredPrinter>();
  let stop: (() => void) | undefined;
  try {
    stop = mdns.browse(
      PRINTER_SERVICE_TYPES,
      (service) => {
        const printer = printerFromService(service);
        // The port is part of the key, so one device offering 9100 and 631 stays two entries. A
        // service without host or address is skipped, as there is nothing to connect to.
        if (printer.host) found.set(`${printer.name}-${printer.host}-${printer.port}`, printer);
      },
      (error) => devLog('zeroconf scan error', error),
    );
  } catch (error) {
    // `stop` stays undefined here and the wait still runs, so a failed start resolves to an empty
    // list and does not reject.
    devLog('zeroconf scan start failed', error);
  }
  return new Promise((resolve) =>
    setTimeout(() => {
      try {
        // An error escaping from this timer callback would skip `resolve` and leave the caller
        // waiting forever.
        stop?.();
      } catch (error) {
        devLog('zeroconf stop error', error);
      }
      resolve([...found.values()]);
    }, browseMs),
  );
}

export type PrinterScanRequest = {
  settings: Settings;
  setIsScanningPrinters(value: boolean): void;
  setDiscoveredPrinters(printers: DiscoveredPrinter[]): void;
  browseMs?: number;
};

/** The settings screen's scan: keeps the flag and the list, and explains an empty result. */
export async function scanForNetworkPrinters({
  settings,
  setIsScanningPrinters,
  setDiscoveredPrinters,
  browseMs,
}: PrinterScanRequest): Promise<void> {
  setIsScanningPrinters(true);
  setDiscoveredPrinters([]);
  // This exit and the next lie before the `try`, so its `finally` does not cover them and each
  // must clear the flag itself.
  if (printerDriver(settings) === 'system') {
    setIsScanningPrinters(false);
    showAlert(
      'System Print',
      'System printing uses the OS print dialog. Use DIRECT for silent TCP printing.',
    );
    return;
  }
  if (mdns.unavailable) {
    setIsScanningPrinters(false);
    showAlert('Printer Scan', mdns.unavailable);
    return;
  }
  try {
    const printers = await discoverMdnsPrinters(browseMs);
    setDiscoveredPrinters(printers);
    if (printers.length === 0) {
      showAlert(
        'Printer Scan',
        'No network printers found. You can still enter hostname manually.',
      );
    }
  } catch (error) {
    devLog('scanForNetworkPrinters failed', error);
    showAlert(
      'Printer Scan',
      'Printer scan failed. Make sure native modules are installed in Android build.',
    );
  } finally {
    setIsScanningPrinters(false);
  }
}
