export type LocalNotifications = {
  /** Foreground notices show as an alert, without sound or badge. Install once at start. */
  installForegroundPresentation(): void;
  /** Raise a local notice at once; `sound` asks for the system sound outside the foreground. */
  notify(title: string, body: string, options?: { sound?: boolean }): Promise<void>;
};
