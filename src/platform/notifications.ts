/*
 * Sets how Expo presents notices in the foreground and raises local ones, swallowing failures so
 * that awaiting notify does not reject.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './notifications.types';

export const notifications = {
  installForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  async notify(title, body, options = {}) {
    try {
      // A null trigger presents the notice at once; without options it is silent.
      await Notifications.scheduleNotificationAsync({
        content: { title, body, sound: options.sound ?? false },
        trigger: null,
      });
    } catch {
      // Permission refused or no channel: the order list itself still shows the order.
    }
  },
} satisfies LocalNotifications;
