import type { LocalNotifications } from './notifications.types';

// Browsers show notices only after the user allowed them; silence is the fallback.
export const notifications = {
  installForegroundPresentation() {},
  async notify(title, body, options = {}) {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (N?.permission === 'granted') new N(title, { body, silent: !options.sound });
  },
} satisfies LocalNotifications;
