import { readSettings, SECURITY_MODES, writeSettings } from '../db/settings';
import { badRequest, forbidden } from '../http/errors';
import { userAction, type ActionDef } from './types';

const DEVICE_PRINT_KEYS = [
  'preferredPrintMethod',
  'printerIpAddress',
  'printerType',
  'testLabelPdfUrl',
  'localPrinterHostname',
  'localPrinterPort',
  'localPrinterDriver',
  'showAdvancedPrinterDrivers',
  'localPrinterLabelType',
];

/** Keys only the administrator's screens change. */
const MASTER_KEYS = new Set([
  'securityMode',
  'printSettingsMode',
  'warehouseDisplayName',
  'allowRdPrinting',
  ...DEVICE_PRINT_KEYS,
]);

const ALIASES: Record<string, string> = {
  security_mode: 'securityMode',
  print_settings_mode: 'printSettingsMode',
};

const ALLOWED_VALUES: Record<string, readonly string[]> = {
  securityMode: SECURITY_MODES,
  printSettingsMode: ['company', 'per_device'],
};

const KEY = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const MAX_KEYS = 100;

const getAppSettings = userAction(({ db, session }) => ({
  success: true,
  settings: readSettings(db, session.companyId),
}));

const saveAppSettings = userAction(({ params, db, session }) => {
  const received = params.object('settings');
  if (!received) throw badRequest('Missing field: settings');
  const entries = Object.entries(received);
  if (entries.length > MAX_KEYS) throw badRequest('Too many settings in one save.');
  const values: Record<string, string> = {};
  for (const [rawKey, value] of entries) {
    const key = ALIASES[rawKey] ?? rawKey;
    if (!KEY.test(key)) throw badRequest(`Invalid settings key: ${rawKey.slice(0, 64)}`);
    if (MASTER_KEYS.has(key) && session.user.role !== 'master') {
      throw forbidden(`Only the administrator can change ${key}.`);
    }
    if (!['string', 'number', 'boolean'].includes(typeof value)) {
      throw badRequest(`The value of ${key} must be text.`);
    }
    const text = String(value);
    if (text.length > 2000) throw badRequest(`The value of ${key} is too long.`);
    if (ALLOWED_VALUES[key] && !ALLOWED_VALUES[key].includes(text)) {
      throw badRequest(`${key} must be one of: ${ALLOWED_VALUES[key].join(', ')}.`);
    }
    values[key] = text;
  }
  writeSettings(db, session.companyId, values);
  return { success: true };
});

export const settingsActions: Record<string, ActionDef> = {
  get_app_settings: getAppSettings,
  save_app_settings: saveAppSettings,
};
