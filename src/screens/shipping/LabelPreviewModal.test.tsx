/*
 * Checks what the label preview draws while a record is there, once it is gone and after closing,
 * and how the label's scale follows the screen's width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sender } from '../../../test/fixtures/sender';
import { renderApp } from '../../../test/support/renderApp';
import { LABEL_WIDTH, LabelPreviewModal, previewScale } from './LabelPreviewModal';

afterEach(() => jest.restoreAllMocks());

const label = { order: { name: '#10042', customer: 'Alex Sample' }, sender, qrString: 'q' };

it('shows the label, "Loading…" once it is cleared, and empties it on close', async () => {
  const { app } = await renderApp(<LabelPreviewModal />);
  await act(async () => app.setState({ labelPrintData: label, labelPreviewVisible: true }));
  expect(screen.getAllByText(/Alex Sample/).length).toBeGreaterThan(0);
  // Clearing the record does not close the preview, so the waiting text takes the label's place.
  await act(async () => app.getState().setLabelPrintData(null));
  expect(screen.getByText('Loading…')).toBeTruthy();
  await act(async () => app.getState().setLabelPrintData(label));
  fireEvent.press(screen.getByText('✕ Close'));
  expect(app.getState()).toMatchObject({ labelPreviewVisible: false, labelPrintData: null });
});

it('shrinks the label to a phone-sized screen and never enlarges it', () => {
  // 412 less 12 points of padding on each side leaves 388, so a label 580 wide is drawn at about
  // 0.67.
  expect(LABEL_WIDTH * previewScale(412)).toBe(412 - 24);
  expect(previewScale(1280)).toBe(1);
});
