/*
 * Shows the current user's badge, name, role and permissions in a dialog, with a button to log
 * out. All of it is read from the app store through selectors, so the page follows the store while
 * it is open. Its visibility is a store flag too, which is how the General tab opens it without a
 * direct link between the two.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useApp, useAppStore } from '../../store/AppProvider';
import { Button, Dialog, DialogScroll, ScreenHeader } from '../kit';
import { roleCaption, userBadgeLetter, userNameLine } from './accountRules';
import { confirmLogOut } from './logOut';
import { INK, LINE, MUTED_INK, WHITE } from '../kit/look';

/**
 * The user may be absent, so name and role reach the accountRules helpers as undefined in that
 * case. An empty name line is left out, while the badge and the role pill are drawn regardless.
 */
export function AccountModal() {
  const store = useAppStore();
  const visible = useApp((s) => s.accountVisible);
  const setAccountVisible = useApp((s) => s.setAccountVisible);
  const themeColor = useApp((s) => s.themeColor);
  const user = useApp((s) => s.currentUser);
  const canPick = useApp((s) => s.effectiveCanPick);
  const canPack = useApp((s) => s.effectiveCanPack);
  const canPrint = useApp((s) => s.effectiveCanPrint);
  // One tile is drawn per pair, in this order, and the label doubles as the React key, so labels
  // must stay distinct. Without `as const` both parts of a pair would get the same union type and
  // the label would no longer be a plain string.
  const permissions = [
    ['Pick', canPick],
    ['Pack', canPack],
    ['Print', canPrint],
  ] as const;
  // Any role but 'master', a missing user included, gets the secondary colour. The caption comes
  // from roleCaption, so a new role has to be considered in both places.
  const isMaster = user?.role === 'master';
  // The callback fetches the state when it runs, after the user has answered, not when the page
  // was drawn. On Cancel the page stays open.
  const logOut = () => confirmLogOut(store, () => store.getState().setAccountVisible(false));
  return (
    <Dialog
      visible={visible}
      placement="screen"
      onClose={() => setAccountVisible(false)}
      closeOnBack
      testID="account-modal"
    >
      <ScreenHeader title="👤 My Account" />
      <DialogScroll contentContainerStyle={styles.body}>
        <View style={[styles.badge, { backgroundColor: themeColor }]}>
          <Text style={styles.badgeText}>{userBadgeLetter(user?.name)}</Text>
        </View>
        {userNameLine(user?.name) ? (
          <Text style={styles.name}>{userNameLine(user?.name)}</Text>
        ) : null}
        <Text style={[styles.pill, isMaster ? styles.masterPill : styles.secondaryPill]}>
          {roleCaption(user?.role).toUpperCase()}
        </Text>
        <Text style={styles.heading}>PERMISSIONS</Text>
        <View style={styles.tiles}>
          {permissions.map(([label, allowed]) => (
            <View
              key={label}
              accessibilityLabel={`${label} ${allowed ? 'allowed' : 'not allowed'}`}
              style={[styles.tile, allowed ? styles.allowed : styles.denied]}
            >
              <Text style={styles.mark}>{allowed ? '✅' : '🚫'}</Text>
              <Text style={styles.tileLabel}>{label}</Text>
            </View>
          ))}
        </View>
        <Button
          kind="destructive"
          title="LOG OUT"
          onPress={() => void logOut()}
          style={styles.logOut}
        />
      </DialogScroll>
    </Dialog>
  );
}

/**
 * The box and border width of a tile sit in `tile`, and `allowed` and `denied` add only colours.
 * On iOS a Text needs `overflow: 'hidden'` for its background to follow the rounded corners of the
 * pill.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', padding: 20 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 36, fontWeight: '800' },
  name: { marginTop: 12, fontSize: 20, fontWeight: '800', color: INK },
  pill: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    color: WHITE,
    fontWeight: '800',
    fontSize: 12,
  },
  masterPill: { backgroundColor: '#2e7d32' },
  secondaryPill: { backgroundColor: '#78909c' },
  heading: { marginTop: 24, fontSize: 13, fontWeight: '800', color: MUTED_INK },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 10 },
  tile: { width: 90, alignItems: 'center', borderRadius: 10, paddingVertical: 12, borderWidth: 1 },
  allowed: { backgroundColor: '#e8f5e9', borderColor: '#a5d6a7' },
  denied: { backgroundColor: '#eceff1', borderColor: LINE },
  mark: { fontSize: 22 },
  tileLabel: { marginTop: 4, fontWeight: '700', color: INK },
  logOut: { marginTop: 28, width: '100%' },
});
