import type { AuthStore } from '../../session/types';
import { isSecurityMode } from '../../session/securityMode';
import type { SettingsStore } from '../../settings/settingsStore';

/**
 * The company's security mode, which the settings sync keeps current, overrides the one a
 * sign-in reply or the stored session brought.
 */
export function followSettingsSecurityMode(settings: SettingsStore, auth: AuthStore): () => void {
  const apply = () => {
    const { loaded, settings: values } = settings.getState();
    if (!loaded) return;
    // A copy stored by an earlier version may still hold the backend's own name.
    const mode = values.securityMode || (values as Record<string, unknown>).security_mode;
    if (isSecurityMode(mode) && mode !== auth.getState().securityMode) {
      auth.getState().setSecurityMode(mode);
    }
  };
  const stopSettings = settings.subscribe(apply);
  // Only a new mode from a sign-in can disagree with the company's; keystrokes cannot.
  const stopAuth = auth.subscribe((state, prev) => {
    if (state.securityMode !== prev.securityMode) apply();
  });
  apply();
  return () => {
    stopSettings();
    stopAuth();
  };
}
