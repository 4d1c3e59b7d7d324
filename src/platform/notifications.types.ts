export type LocalNotifications = {
  /** Foreground notices show as an alert, without sound or badge. Install once at start. */
  installForegroundPresentation(): void;
  /** Raise a local notice at once. */
  notify(title: string, body: string): Promise<void>;
};
