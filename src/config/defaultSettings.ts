import { SETTING_DEFAULTS, type Settings } from '../contract/settings';
import { PACKIE_TEST_LABEL_PDF_URL } from './endpoints';

export {
  DEVICE_PRINT_SETTING_KEYS,
  SECURITY_MODES,
  type SecurityMode,
  type SettingKey,
  type Settings,
  type SettingValue,
} from '../contract/settings';

/** The schema's defaults, with the test label this build names. */
export const DEFAULT_SETTINGS: Settings = {
  ...SETTING_DEFAULTS,
  testLabelPdfUrl: PACKIE_TEST_LABEL_PDF_URL,
};
