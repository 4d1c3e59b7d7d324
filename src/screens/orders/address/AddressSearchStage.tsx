/*
 * Draws the search step for an address: the search field, an error line, the result rows and the
 * ways out. The typed text, results, busy flag and error are read from the app store, and every
 * press but CANCEL goes to a store action, so nothing is held locally. A pressed row hands its
 * whole result to `handleSelectAddress`, while ENTER MANUALLY hands the same action the typed
 * string, so it must accept both shapes.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../../store/AppProvider';
import { Button } from '../../kit/Button';
import { useDialogControl } from '../../kit/dialog/context';
import { Field } from '../../kit/Field';
import { BLUE, DANGER, INK, LINE, ORANGE } from '../../kit/look';
import { offersManualEntry, resultKeys, resultText } from './rules';

/** Looking the address up on the finder, or taking the typed text as it is. */
export function AddressSearchStage() {
  const addressSearch = useApp((s) => s.addressSearch);
  const addressResults = useApp((s) => s.addressResults);
  // Changes the button's title and hides both the error and the manual button. Result rows do not
  // depend on it and stay as long as the store keeps them.
  const isSearchingAddress = useApp((s) => s.isSearchingAddress);
  const searchError = useApp((s) => s.addressSearchError);
  const setAddressSearch = useApp((s) => s.setAddressSearch);
  const handleSearchAddress = useApp((s) => s.handleSearchAddress);
  const handleSelectAddress = useApp((s) => s.handleSelectAddress);
  const { close } = useDialogControl();
  // Shared by the keyboard's search key and the SEARCH button. The wrapper keeps their event
  // arguments away from the action, and the outcome is seen only through the store fields above.
  const search = () => void handleSearchAddress();
  // Built for the whole list at once, because a key depends on the rows before it: a second result
  // with id 9 at index 4 gets "9#4". `keys[index]` therefore belongs to `addressResults[index]`.
  const keys = resultKeys(addressResults);
  return (
    <>
      <View style={styles.searchRow}>
        <Field
          caption="Address Search:"
          placeholder="e.g. 26 Bridge Ave"
          value={addressSearch}
          onChangeText={setAddressSearch}
          returnKeyType="search"
          onSubmitEditing={search}
          style={styles.searchField}
        />
        <Button
          small
          fill={BLUE}
          title={isSearchingAddress ? '...' : 'SEARCH'}
          onPress={search}
          style={styles.searchButton}
        />
      </View>
      {searchError && !isSearchingAddress ? (
        <Text style={styles.error} accessibilityRole="alert">
          {searchError} Search again, or enter the address by hand.
        </Text>
      ) : null}
      {addressResults.length > 0 ? (
        <ScrollView
          style={styles.results}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          persistentScrollbar
        >
          {addressResults.map((result, index) => (
            <Pressable
              key={keys[index]}
              accessibilityRole="button"
              onPress={() => handleSelectAddress(result)}
              style={styles.result}
            >
              <Text style={styles.resultText}>{resultText(result)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {offersManualEntry(addressSearch, addressResults, isSearchingAddress) ? (
        <Button
          fill={ORANGE}
          title="ENTER MANUALLY"
          onPress={() => handleSelectAddress(addressSearch)}
          style={styles.gap}
        />
      ) : null}
      <Button kind="secondary" title="CANCEL" onPress={close} style={styles.gap} />
    </>
  );
}

const styles = StyleSheet.create({
  searchRow: { alignItems: 'flex-end', flexDirection: 'row', gap: 8 },
  searchField: { flex: 1 },
  searchButton: { justifyContent: 'center', minHeight: 44, minWidth: 76 },
  results: { borderColor: LINE, borderRadius: 8, borderWidth: 1, marginTop: 8, maxHeight: 220 },
  result: { borderBottomColor: LINE, borderBottomWidth: 1, padding: 10 },
  resultText: { color: INK, fontSize: 14 },
  gap: { marginTop: 12 },
  error: { color: DANGER, fontSize: 14, fontWeight: '600', marginTop: 8 },
});
