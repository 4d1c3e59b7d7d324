/*
 * Opens the scanner on a device without a camera and checks that it points to a barcode scanner
 * and can still be closed.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test/support/renderApp';
import { flush } from '../../../../test/support/stores';
import { Scanner } from './Scanner';

jest.mock('../../../platform/cameraPresence', () => ({ cameraPresent: async () => false }));

it('says when there is no camera and that a barcode scanner can be used', async () => {
  const { app } = await renderApp(<Scanner />);
  // The flush lets the camera check answer, since the panel changes only after its promise
  // resolves.
  await act(async () => {
    app.getState().setIsScanning(true);
    await flush();
  });
  expect(screen.getByText('No camera')).toBeTruthy();
  expect(screen.getByText(/A barcode scanner works here/)).toBeTruthy();
  // There is no camera to allow.
  expect(screen.queryByText('ALLOW CAMERA')).toBeNull();
  expect(screen.getByText('CLOSE SCANNER')).toBeTruthy();
});
