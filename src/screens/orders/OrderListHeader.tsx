/*
 * Draws the coloured bar above the order list: title, waiting button and order count in the first
 * row, staff name and buttons in the second. What it shows comes from narrow `useApp` selections,
 * so it redraws when one of those results changes. The press handlers read the store at the moment
 * of the press instead, which gives them current values without further subscriptions.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp, useAppStore } from '../../store/AppProvider';
import { staffLabel, staffSwitchOffered, warehouseTitle } from './headerRules';
import { WaitingButton } from './outbox/WaitingButton';
import { WHITE } from '../kit/look';

/**
 * Takes no props, so with `memo` a redraw of the list around it does not reach it.
 */
export const OrderListHeader = memo(function OrderListHeader() {
  const store = useAppStore();
  const themeColor = useApp((s) => s.themeColor);
  // Selects the length and not the array, so an edit to one order leaves the header alone.
  const count = useApp((s) => s.orders.length);
  const title = useApp((s) => warehouseTitle(s.settings.warehouseDisplayName, s.authCompany));
  const staff = useApp((s) => staffLabel(s.staffName, s.currentUser));
  const canSwitch = useApp((s) => staffSwitchOffered(s.staffList, s.securityMode, s.isMasterUser));
  const loading = useApp((s) => s.loading);

  // Hands the login a name to start with: the staff name or, when that is empty, the current
  // user's. The user's name is used only if it is a string; with neither, the login starts with an
  // empty name.
  const switchStaff = () => {
    const { staffName, currentUser, setTempName, setShowLogin } = store.getState();
    setTempName(staffName || (typeof currentUser?.name === 'string' ? currentUser.name : ''));
    setShowLogin(true);
  };
  // Sets the tab as well, so the settings open on the general one whichever was shown last.
  const openSettings = () => {
    const { setSettingsTab, setSettingsVisible } = store.getState();
    setSettingsTab('general');
    setSettingsVisible(true);
  };
  // The promise is dropped because the button takes its text and its disabled state from `loading`
  // in the store. While that is true a second press does nothing.
  const refresh = () => void store.getState().fetchOrders();
  const openLabels = () => store.getState().setRecentLabelsVisible(true);

  return (
    <View style={[styles.header, { backgroundColor: themeColor }]}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <WaitingButton />
        <Text style={styles.count}>{count} Orders</Text>
      </View>
      <View style={styles.row}>
        {canSwitch ? (
          <Pressable
            testID="staff-switch"
            onPress={switchStaff}
            accessibilityRole="button"
            style={styles.staff}
          >
            <Text style={[styles.staffText, styles.underlined]}>{staff}</Text>
          </Pressable>
        ) : (
          <Text style={[styles.staff, styles.staffText]}>{staff}</Text>
        )}
        <Pressable
          onPress={openLabels}
          accessibilityRole="button"
          accessibilityLabel="Recent labels"
          style={styles.button}
        >
          <Text style={styles.buttonText}>LABELS</Text>
        </Pressable>
        <Pressable
          onPress={refresh}
          disabled={loading}
          accessibilityRole="button"
          accessibilityState={{ busy: loading, disabled: loading }}
          style={[styles.button, loading && styles.busy]}
        >
          <Text style={styles.buttonText}>{loading ? 'REFRESHING...' : 'REFRESH'}</Text>
        </Pressable>
        <Pressable onPress={openSettings} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>⚙️ SETTINGS</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `title` and `staff` take the free width of their rows, which pushes the count and the buttons to
 * the right edge.
 */
const styles = StyleSheet.create({
  busy: { opacity: 0.6 },
  header: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 10, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: WHITE, fontSize: 20, fontWeight: 'bold' },
  count: { color: WHITE, fontSize: 14, fontWeight: '600' },
  staff: { flex: 1 },
  staffText: { color: WHITE, fontSize: 14 },
  underlined: { textDecorationLine: 'underline' },
  button: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  buttonText: { color: WHITE, fontWeight: 'bold', fontSize: 12 },
});
