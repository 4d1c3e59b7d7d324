/*
 * Lets the user pick a web shop or none, edit its credentials and see the state of shop writes.
 * The selected slug in the store steers the lower half: 'none' leaves a single disable button, and
 * another slug brings the credentials and the writes panel. That choice does not depend on the
 * provider list, so the lower half is drawn while the tiles are still loading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../../store/AppProvider';
import { Button } from '../../kit';
import { LoadingProviders } from './CourierTab';
import { CredentialsGroup } from './CredentialsGroup';
import { ProviderTiles } from './ProviderTiles';
import { ShopWritesPanel } from './ShopWritesPanel';
import { savedText, secretText } from './providerTabRules';
import { MUTED_INK } from '../../kit/look';

/**
 * Put ahead of the fetched providers as a tile; its slug must stay 'none', the value the tab
 * compares the selection with.
 */
const NONE = { slug: 'none', display_name: 'None', notes: '' };

export function EcommerceTab() {
  const providers = useApp((s) => s.cmsProviders);
  const selected = useApp((s) => s.selectedEcomProvider);
  const select = useApp((s) => s.setSelectedEcomProvider);
  const fetchProviders = useApp((s) => s.fetchProviders);
  const save = useApp((s) => s.saveProviderConfig);
  return (
    <View>
      <Text style={styles.intro}>
        Active ecommerce provider is highlighted below. Sensitive credentials are hidden unless
        editing.
      </Text>
      {providers.length === 0 ? (
        <LoadingProviders onRetry={() => void fetchProviders()} />
      ) : (
        <ProviderTiles tiles={[NONE, ...providers]} selected={selected} onSelect={select} />
      )}
      {selected === 'none' ? (
        <Button
          kind="destructive"
          title="DISABLE ECOMMERCE"
          onPress={() => void save('ecommerce')}
          style={styles.gap}
        />
      ) : (
        <>
          <ShopCredentials />
          <ShopWritesPanel />
        </>
      )}
    </View>
  );
}

function ShopCredentials() {
  const slug = useApp((s) => s.selectedEcomProvider);
  const fields = useApp((s) => s.activeEcommerceDefs);
  // A URL of blanks counts as not saved, and so does one typed but not yet stored, since the typed
  // inputs are not consulted here.
  const urlSaved = useApp((s) => {
    const url = s.activeEcommerceConfig.store_url;
    return typeof url === 'string' && url.trim() !== '';
  });
  const secret = useApp((s) => s.hasEcommerceSecret);
  return (
    <CredentialsGroup
      category="ecommerce"
      slug={slug}
      fields={fields}
      summary={[
        ['Store URL', savedText(urlSaved)],
        ['API/Token', secretText(secret)],
      ]}
      saveTitle="SAVE ECOMMERCE SETTINGS"
    />
  );
}

const styles = StyleSheet.create({
  intro: { color: MUTED_INK },
  gap: { marginTop: 12 },
});
