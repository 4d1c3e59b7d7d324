/*
 * Lets the user pick a courier, set up its stocks and edit its credentials. The selection lives in
 * the store, so the tiles, the force update button inside the selected tile and the credentials
 * group follow it without passing props to each other. The stock panel and credentials are drawn
 * even while the provider list is empty; the tiles alone wait for it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../../store/AppProvider';
import { Button } from '../../kit';
import { CredentialsGroup } from './CredentialsGroup';
import { ProviderTiles } from './ProviderTiles';
import { courierUsernameSaved, savedText, secretText } from './providerTabRules';
import { StockPanel } from './StockPanel';
import { MUTED_INK } from '../../kit/look';

export function CourierTab() {
  const providers = useApp((s) => s.shippingProviders);
  const selected = useApp((s) => s.selectedShipProvider);
  const select = useApp((s) => s.setSelectedShipProvider);
  // An empty list is shown as loading, so a failed fetch looks the same as a slow one and RETRY is
  // the way on.
  const fetchProviders = useApp((s) => s.fetchProviders);
  return (
    <View>
      <Text style={styles.intro}>
        Active courier is highlighted below. Live pricing uses all returned Packie carrier options
        for the selected stock. Sensitive credentials are hidden unless you choose to edit them.
      </Text>
      {providers.length === 0 ? (
        <LoadingProviders onRetry={() => void fetchProviders()} />
      ) : (
        <ProviderTiles
          tiles={providers}
          selected={selected}
          onSelect={select}
          selectedExtra={<ForceUpdateButton />}
        />
      )}
      <StockPanel />
      <CourierCredentials />
    </View>
  );
}

/**
 * Shared with the ecommerce tab, which passes the same store fetch as its retry.
 */
export function LoadingProviders({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.loading}>
      <Text style={styles.intro}>Loading providers...</Text>
      <Button kind="secondary" small title="RETRY" onPress={onRetry} />
    </View>
  );
}

/**
 * The busy flag is kept in the store, so closing and reopening the tab during an update still
 * shows UPDATING.
 */
function ForceUpdateButton() {
  const updating = useApp((s) => s.forceUpdatingCourier);
  const forceUpdate = useApp((s) => s.forceUpdateCourier);
  return (
    <Button
      title="FORCE UPDATE & SET STOCKS"
      busyTitle="UPDATING..."
      busy={updating}
      small
      onPress={() => void forceUpdate()}
      style={styles.force}
    />
  );
}

function CourierCredentials() {
  const slug = useApp((s) => s.selectedShipProvider);
  const fields = useApp((s) => s.activeShippingDefs);
  // The rule gets the stored config, the field definitions and a reader for the typed value at
  // index i, all from one state, so the answer cannot mix an old courier with new inputs.
  const usernameSaved = useApp((s) =>
    courierUsernameSaved(s.activeShippingConfig, s.activeShippingDefs, (i) =>
      s.getProviderInput('shipping', s.selectedShipProvider, i),
    ),
  );
  const secret = useApp((s) => s.hasShippingSecret);
  return (
    <CredentialsGroup
      category="shipping"
      slug={slug}
      fields={fields}
      summary={[
        ['Username', savedText(usernameSaved)],
        [slug === 'zappy' ? 'Password' : 'API/Token', secretText(secret)],
      ]}
      saveTitle="SAVE COURIER SETTINGS"
    />
  );
}

const styles = StyleSheet.create({
  intro: { color: MUTED_INK },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  force: { alignSelf: 'flex-start', marginTop: 10 },
});
