/*
 * Checks the recent labels screen together with the header whose button opens it, the two being
 * linked only through the store. `showLabels` renders both, puts the labels in the store and
 * presses that button, so each test begins with the screen open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/support/renderApp';
import type { RecentLabel } from '../../printing';
import { OrderListHeader } from './OrderListHeader';
import { RecentLabels } from './RecentLabels';

/**
 * The fields the tests share; `test` and `failed` are spread over the result where a case needs
 * them.
 */
const label = (id: string, orderName: string): RecentLabel => ({
  id,
  orderName,
  printedAt: Date.now(),
  road: { kind: 'socket', host: '10.0.0.5', port: '9100', askStatus: true },
});

async function showLabels(labels: RecentLabel[]) {
  const shown = await renderApp(
    <>
      <OrderListHeader />
      <RecentLabels />
    </>,
  );
  act(() => shown.app.setState({ recentLabels: labels }));
  fireEvent.press(screen.getByLabelText('Recent labels'));
  return shown;
}

it('opens from the order list header and says when nothing was printed yet', async () => {
  const { app } = await showLabels([]);
  expect(screen.getByText('No labels printed on this device yet.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(app.getState().recentLabelsVisible).toBe(false);
});

it('sends one label at a time: the others wait while it is sent', async () => {
  const { app } = await showLabels([label('b', '#1002'), label('a', '#1001')]);
  // Stands in for the real action, so nothing is sent to a printer. It does not mark a label as
  // being sent either, which is why the test sets `reprintingLabelId` itself further down.
  const reprint = jest.spyOn(app.getState(), 'handleReprintLabel').mockResolvedValue(true);
  const rows = screen.getAllByText(/^#100/).map((row) => row.props.children);
  expect(rows).toEqual(['#1002', '#1001']);
  expect(screen.getAllByText(/Label printer 10\.0\.0\.5:9100/)).toHaveLength(2);

  fireEvent.press(screen.getAllByText('REPRINT')[0]);
  expect(reprint).toHaveBeenCalledWith('b');

  act(() => app.setState({ reprintingLabelId: 'b' }));
  expect(screen.getByText('PRINTING...')).toBeTruthy();
  // Label b now reads PRINTING..., so the one REPRINT left belongs to label a. Its button is
  // disabled, and the count stays at one.
  fireEvent.press(screen.getByText('REPRINT'));
  expect(reprint).toHaveBeenCalledTimes(1);
});

it('shows a test print as a test and a label that never printed as not printed', async () => {
  await showLabels([
    { ...label('t', '#10042'), test: true },
    { ...label('f', '#1003'), failed: true },
  ]);
  expect(screen.getByText('Test label')).toBeTruthy();
  expect(screen.queryByText('#10042')).toBeNull();
  expect(screen.getAllByText('⚠️ Label not printed')).toHaveLength(1);
  // Neither mark takes the button away: a test label and a failed one can both be sent again.
  expect(screen.getAllByText('REPRINT')).toHaveLength(2);
});
