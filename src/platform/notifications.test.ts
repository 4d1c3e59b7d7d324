/*
 * Fetches the handler that installation registered with the mocked Expo module and calls it
 * directly to read its answer.
 */
import * as Notifications from 'expo-notifications';

import { notifications } from './notifications';

it('shows a notice that arrives in the foreground as an alert, silent and without badge', async () => {
  notifications.installForegroundPresentation();
  // Installation must have run first, or there is no recorded call to read.
  const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0]!;
  const presentation = await handler.handleNotification({} as Notifications.Notification);
  expect(presentation).toMatchObject({
    shouldShowAlert: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});
