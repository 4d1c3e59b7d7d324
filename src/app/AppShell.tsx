import { StatusBar, StyleSheet, View } from 'react-native';

import { OrderDetail } from '../screens/orders/detail/OrderDetail';
import { LockOverrideModal } from '../screens/orders/locks/LockOverrideModal';
import { QuantityModal } from '../screens/orders/scanner/QuantityModal';
import { Scanner } from '../screens/orders/scanner/Scanner';
import { AddressModal } from '../screens/orders/AddressModal';
import { StatusBanner } from '../screens/orders/banners/StatusBanner';
import { OrderList } from '../screens/orders/OrderList';
import { OutboxList } from '../screens/orders/outbox/OutboxList';
import { RecentLabels } from '../screens/orders/RecentLabels';
import { AccountModal } from '../screens/settings/AccountModal';
import { ColorPickerModal } from '../screens/settings/ColorPickerModal';
import { SettingsModal } from '../screens/settings/SettingsModal';
import { AdminModal } from '../screens/settings/users/AdminModal';
import { LabelPreviewModal } from '../screens/shipping/LabelPreviewModal';
import { PickList } from '../screens/orders/pickList/PickList';
import { PinLockScreen } from '../screens/orders/staffGates/PinLockScreen';
import { WhoIsPackingModal } from '../screens/orders/staffGates/WhoIsPackingModal';
import { LabelModal } from '../screens/shipping/LabelModal';
import { useAuth } from '../session/AuthProvider';
import { useApp } from '../store/AppProvider';
import type { Order } from '../store/orders';
import { Rehearsal } from '../screens/kit/Rehearsal';
import { RosterGrid } from '../screens/orders/staffGates/RosterGrid';
import { AddStaffRow } from '../screens/settings/users/AddStaffRow';
import type { StaffMember } from '../store/staff';
import { LabelRendererHost } from './LabelRendererHost';

/**
 * Orders of the shapes the cards draw differently: marks, badges, a note, and the forms of
 * the time an order was placed that shops send.
 */
const REHEARSAL_ORDERS: Order[] = [
  {
    id: 'r1',
    name: '#1',
    customer: 'A',
    method: 'Courier',
    packie_status: 'READY',
    order_created_at: '2025-03-04T21:07:00+13:00',
    items: [],
  },
  {
    id: 'r2',
    name: '#2',
    customer: 'B',
    packie_status: 'INVALID',
    note: 'N',
    orderDate: 'Mar 5, 2025 10:15',
    items: [],
  },
  {
    id: 'r3',
    name: '#3',
    customer: 'C',
    is_pickup: 1,
    unpaid: 1,
    is_risky: 1,
    created_at: '2025-03-05T08:30:00',
    items: [],
  },
];
/** The staff gates list the roster only once a company's staff are loaded. */
const REHEARSAL_STAFF: StaffMember[] = [{ id: 'r1', name: 'A', has_pin: 1 }];

/**
 * A first sign-in after one copy drawn out of sight still ran about 1.4 times as long as a
 * second sign-in (bench/first-sign-in.ts); after two copies, about 1.2 times.
 */
const REHEARSAL_COPIES = 2;

const ignore = () => undefined;

/**
 * The working screens while a company is signed in. The overlays mount together, in this
 * order, so each one stacks over those listed before it. While the sign-in waits for input,
 * they are drawn out of sight (Rehearsal).
 */
export function AppShell() {
  const appScreen = useAuth((s) => s.appScreen);
  if (appScreen === 'onboarding') {
    return (
      <Rehearsal
        name="working screens"
        copies={REHEARSAL_COPIES}
        draw={() => <WorkingScreens rehearsal={REHEARSAL_ORDERS} />}
      />
    );
  }
  if (appScreen !== 'app') return null;
  return <WorkingScreens />;
}

/**
 * Given `rehearsal`, the screens list those orders and leave the status bar alone, and the
 * parts that only a signed-in session shows (the gates' roster, the administrator's row for
 * a new member) are drawn too.
 */
function WorkingScreens({ rehearsal }: { rehearsal?: Order[] }) {
  const themeColor = useApp((s) => s.themeColor);
  const securityMode = useApp((s) => s.securityMode);
  return (
    <View style={styles.root}>
      {!rehearsal && <StatusBar barStyle="light-content" backgroundColor={themeColor} />}
      {rehearsal && (
        <>
          <RosterGrid members={REHEARSAL_STAFF} themeColor={themeColor} onChoose={ignore} />
          <AddStaffRow />
        </>
      )}
      <StatusBanner />
      <OrderList rehearsal={rehearsal} />
      <PickList />
      <OrderDetail />
      <Scanner />
      <QuantityModal />
      <LockOverrideModal />
      <AddressModal />
      <SettingsModal />
      <ColorPickerModal />
      <AccountModal />
      <AdminModal />
      <LabelPreviewModal />
      <LabelModal />
      <RecentLabels />
      <OutboxList />
      <LabelRendererHost />
      {securityMode === 'individual_pin' && <PinLockScreen />}
      {securityMode === 'shared_honor' && <WhoIsPackingModal />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f6f8' },
});
