import { SECURITY_MODES, SETTING_DEFAULTS } from '../../../src/contract/settings';
import { readSettings, writeSettings } from '../db/settings';
import { badRequest, forbidden } from '../http/errors';
import { userAction, type ActionDef } from './types';

const ALIASES: Record<string, string> = {
  security_mode: 'securityMode',
  print_settings_mode: 'printSettingsMode',
};

const ALLOWED_VALUES: Record<string, readonly string[]> = {
  securityMode: SECURITY_MODES,
  printSettingsMode: ['company', 'per_device'],
};

// Every device downloads the whole settings object at each sync, so the backend keeps only
// what the app knows, each value no longer than a printer address or a label URL needs.
const isKnownKey = (key: string) => Object.hasOwn(SETTING_DEFAULTS, key);
const MAX_SETTING_LENGTH = 1000;

const getAppSettings = userAction(({ db, session }) => ({
  success: true,
  settings: readSettings(db, session.companyId),
}));

const saveAppSettings = userAction(({ params, db, session }) => {
  // Settings here are the whole company's; a staff device keeps its own choices locally.
  if (session.user.role !== 'master') {
    throw forbidden('Only the administrator can change company settings.');
  }
  const received = params.object('settings');
  if (!received) throw badRequest('Missing field: settings');
  const values: Record<string, string> = {};
  for (const [rawKey, value] of Object.entries(received)) {
    const key = ALIASES[rawKey] ?? rawKey;
    if (!isKnownKey(key)) throw badRequest(`Unknown settings key: ${rawKey.slice(0, 64)}`);
    if (!['string', 'number', 'boolean'].includes(typeof value)) {
      throw badRequest(`The value of ${key} must be text.`);
    }
    const text = String(value);
    if (text.length > MAX_SETTING_LENGTH) throw badRequest(`The value of ${key} is too long.`);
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
