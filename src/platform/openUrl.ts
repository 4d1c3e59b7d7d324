import { Linking } from 'react-native';

/** Open a web address in the device's browser; answers false when nothing could open it. */
export async function openWebAddress(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The app's own page in the system settings (camera permission). */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Not offered on this platform.
  }
}
