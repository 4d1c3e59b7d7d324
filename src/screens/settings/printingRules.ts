/*
 * Works out what the printing settings show from the stored settings: which drivers are offered,
 * what the address, port and label fields read, and which option counts as selected. Driver,
 * address, port, type and label values first pass through one text helper, so a missing or oddly
 * typed value ends in a default or an empty text. The functions read the settings they are given
 * and change nothing.
 */
import type { Settings } from '../../config';
import type { DiscoveredPrinter } from '../../printing/discovery';

export type Choice = { id: string; label: string };

const BASIC_DRIVERS: Choice[] = [
  { id: 'direct', label: 'DIRECT' },
  { id: 'brother', label: 'BROTHER QL' },
];
const ADVANCED_DRIVERS: Choice[] = [
  { id: 'direct', label: 'DIRECT' },
  { id: 'brother', label: 'BROTHER' },
  { id: 'zpl', label: 'ZPL' },
  { id: 'raw', label: 'RAW' },
  { id: 'system', label: 'SYSTEM' },
];

export const BROTHER_LABEL_TYPES = [
  { code: 'DK-11247', caption: '103x164' },
  { code: 'DK-11241', caption: '102x152' },
  { code: 'W103', caption: 'continuous' },
];

const DEFAULT_LABEL_TYPE = 'DK-11247';
const DEFAULT_PORT = '9100';

/**
 * Numbers count as text too, so a port stored as 9100 reads like '9100'; null, booleans and
 * objects become ''.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export const driverOf = (settings: Settings) => text(settings.localPrinterDriver);

/** A stored advanced driver keeps the advanced list on screen, so it can be seen and changed. */
export function showsAdvancedDrivers(settings: Settings): boolean {
  const driver = driverOf(settings);
  // An unset driver reads as '', which is neither basic id, so it brings up the advanced list as
  // well.
  return !!settings.showAdvancedPrinterDrivers || (driver !== 'direct' && driver !== 'brother');
}

const SYSTEM_ONLY: Choice[] = [{ id: 'system', label: 'SYSTEM' }];

/** Without network printing (a browser) only the print dialog is offered. */
export function driverChoices(settings: Settings, networkPrinting: boolean): Choice[] {
  if (!networkPrinting) return SYSTEM_ONLY;
  return showsAdvancedDrivers(settings) ? ADVANCED_DRIVERS : BASIC_DRIVERS;
}

export function sharingModeNote(settings: Settings): string {
  return settings.printSettingsMode === 'per_device'
    ? 'This device keeps its own printer method, address, driver, and label type.'
    : 'These printer settings are pushed to every device using this company login.';
}

export const isPerDevice = (settings: Settings) => settings.printSettingsMode === 'per_device';

export const printerAddressText = (settings: Settings) =>
  text(settings.printerIpAddress) || text(settings.localPrinterHostname);

export const portFieldText = (settings: Settings) =>
  text(settings.localPrinterPort) || DEFAULT_PORT;

/**
 * An unset type counts as 'THERMAL', and a stored 'laser' matches 'LASER' because case is ignored.
 */
export const isPrinterType = (settings: Settings, type: 'THERMAL' | 'LASER') =>
  (text(settings.printerType).toUpperCase() || 'THERMAL') === type;

export const labelTypeText = (settings: Settings) =>
  text(settings.localPrinterLabelType) || DEFAULT_LABEL_TYPE;

/**
 * The stored code is trimmed and upper-cased but `code` is not, so it must be passed in capitals:
 * ' dk-11241 ' matches 'DK-11241'.
 */
export const isLabelType = (settings: Settings, code: string) =>
  labelTypeText(settings).trim().toUpperCase() === code;

/** Direct printing always speaks to the raw port, whatever the printer advertised. */
export function chosenPrinterPort(settings: Settings, printer: DiscoveredPrinter): string {
  return driverOf(settings) === 'direct' ? DEFAULT_PORT : printer.port || DEFAULT_PORT;
}
