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
import { LabelRendererHost } from './LabelRendererHost';

/**
 * The working screens while a company is signed in. The overlays mount together, in this
 * order, so each one stacks over those listed before it.
 */
export function AppShell() {
  const appScreen = useAuth((s) => s.appScreen);
  if (appScreen !== 'app') return null;
  return <WorkingScreens />;
}

function WorkingScreens() {
  const themeColor = useApp((s) => s.themeColor);
  const securityMode = useApp((s) => s.securityMode);
  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" backgroundColor={themeColor} />
      <StatusBanner />
      <OrderList />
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
