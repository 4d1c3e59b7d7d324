/*
 * Opens and closes the courier's stock size mapping and offers its rules for saving. The header
 * button asks the store to fetch the mapping of the selected courier, and the open part follows
 * the store's loading, options and saving values. What appears under the courier line is decided
 * by stockPanelBody; edits go from the rows into the store, and the save button then calls the
 * store without passing them along.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../../store/AppProvider';
import { Button, Group } from '../../kit';
import { optionKey, stockPanelBody } from './providerTabRules';
import { StockRuleRow } from './StockRuleRow';
import { INK, MUTED_INK } from '../../kit/look';

/** The stock size mapping group and, while open, the loaded courier's stock rules. */
export function StockPanel() {
  // Here the flag is only ever set to false, by HIDE. SET STOCKS calls the fetch instead, and the
  // panel appears once the store's flag is true.
  const visible = useApp((s) => s.packageMappingVisible);
  const setVisible = useApp((s) => s.setPackageMappingVisible);
  const selected = useApp((s) => s.selectedShipProvider);
  const fetchPackageMapping = useApp((s) => s.fetchPackageMapping);
  return (
    <>
      <Group>
        <View style={styles.head}>
          <View style={styles.words}>
            <Text style={styles.title}>Stock size mapping</Text>
            <Text style={styles.line}>Match app sizes to the selected courier stock list.</Text>
          </View>
          <Button
            kind="secondary"
            small
            title={visible ? 'HIDE' : 'SET STOCKS'}
            onPress={() => (visible ? setVisible(false) : void fetchPackageMapping(selected, true))}
          />
        </View>
      </Group>
      {visible ? <OpenPanel /> : null}
    </>
  );
}

function OpenPanel() {
  const loaded = useApp((s) => s.packageMappingProvider);
  const selected = useApp((s) => s.selectedShipProvider);
  const loading = useApp((s) => s.packageMappingLoading);
  const saving = useApp((s) => s.packageMappingSaving);
  const options = useApp((s) => s.packageStockOptions);
  const save = useApp((s) => s.savePackageMapping);
  // The mapping may belong to another courier than the one now selected, so the loaded one is
  // named first; the selected one stands in while none is loaded.
  const courier = loaded || selected;
  // Loading wins over everything, then an empty list, then the courier's name. A courier other
  // than packie with options gives 'none', which matches no branch below; the save button depends
  // on the options alone.
  const body = stockPanelBody(loading, options, courier);
  return (
    <Group>
      <Text style={styles.title}>Courier: {courier}</Text>
      {body === 'loading' ? <Text style={styles.line}>Loading stock options...</Text> : null}
      {body === 'empty' ? (
        <Text style={styles.line}>
          This courier has no stock catalogue yet, so these sizes will use the saved dimensions.
        </Text>
      ) : null}
      {body === 'rules' ? (
        <View>
          <Text style={[styles.title, styles.gap]}>Packie stock rules</Text>
          <Text style={styles.line}>
            Quick pick stocks appear on the fast print screen. Live-only stocks stay available for
            rate checks.
          </Text>
          {options.map((option, index) => (
            <StockRuleRow key={optionKey(option, index)} option={option} />
          ))}
        </View>
      ) : null}
      {options.length > 0 ? (
        <Button
          title="SAVE STOCK SETTINGS"
          busyTitle="SAVING..."
          busy={saving}
          onPress={() => void save()}
          style={styles.gap}
        />
      ) : null}
    </Group>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  words: { flex: 1 },
  title: { fontWeight: '800', color: INK },
  line: { color: MUTED_INK, marginTop: 4 },
  gap: { marginTop: 10 },
});
