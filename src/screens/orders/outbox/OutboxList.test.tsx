/*
 * Tests the outbox list together with the order header that opens it, using a real app render and
 * a fake platform for alerts. showOutbox puts two changes in the store, one set aside and one
 * waiting, and opens the list by pressing the header's count. The tests then check what is listed
 * and who may discard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../../test/support/platformFakes';
import { renderApp } from '../../../../test/support/renderApp';
import { ADMIN, flush } from '../../../../test/support/stores';
import type { QueuedChange } from '../../../store/outbox';
import { OrderListHeader } from '../OrderListHeader';
import { OutboxList } from './OutboxList';

afterEach(() => jest.restoreAllMocks());

/**
 * The setAside text is what makes this change show as "Set aside" in the list; the one below has
 * none and shows as waiting.
 */
const STUCK: QueuedChange = {
  kind: 'note',
  company: 'demo',
  order_id: 1003,
  order_name: '#1003',
  note: 'Leave at the back door',
  staff: 'Ana',
  ts: 1,
  faults: 5,
  setAside: 'Database locked',
};
const WAITING: QueuedChange = {
  kind: 'pick',
  company: 'demo',
  order_id: 1004,
  sku: 'FW-MUG',
  qty: 2,
  staff: 'Ana',
  ts: 2,
};

/**
 * The answer is what the fake platform gives to alerts, so a test decides beforehand which button
 * is "pressed"; the default null picks none.
 */
async function showOutbox(admin: boolean, answer: string | null = null) {
  const platform = fakePlatform(() => answer);
  const shown = await renderApp(
    <>
      <OrderListHeader />
      <OutboxList />
    </>,
    {
      session: admin
        ? { currentUser: ADMIN, isMasterUser: true }
        : { currentUser: { name: 'Ben', role: 'secondary' }, isMasterUser: false },
    },
  );
  // The state must be set before the press, since the header's "2 waiting" is the text being
  // looked for. It counts the change that was set aside too.
  act(() => shown.app.setState({ isOnline: false, outbox: [STUCK, WAITING] }));
  fireEvent.press(screen.getByText('2 waiting'));
  return { ...shown, platform };
}

it('lists what waits and what is set aside, from the header', async () => {
  await showOutbox(false);
  expect(screen.getByText('#1003 · Note "Leave at the back door"')).toBeTruthy();
  expect(screen.getByText('Set aside: Database locked')).toBeTruthy();
  expect(screen.getByText('#1004 · Pick FW-MUG: 2')).toBeTruthy();
  expect(screen.getByText('Waiting to be sent.')).toBeTruthy();
  expect(screen.getAllByText('RETRY')).toHaveLength(2);
  // Ben is not a master user, so he gets RETRY on both rows but no DISCARD.
  expect(screen.queryByText('DISCARD')).toBeNull();
});

it('lets the administrator discard a change, after asking', async () => {
  const { app, platform } = await showOutbox(true, 'Discard');
  // Discarding waits for the alert's answer first; flush inside act lets that promise and the
  // store update finish before the checks.
  await act(async () => {
    fireEvent.press(screen.getAllByText('DISCARD')[0]);
    await flush();
  });
  expect(platform.alerts[0]).toMatchObject({
    title: 'Discard change',
    message: 'The note on order #1003 will not be saved.',
  });
  // STUCK is the first row, so the first DISCARD button belongs to it.
  expect(app.getState().outbox).not.toContainEqual(STUCK);
});
