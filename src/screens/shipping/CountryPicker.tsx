/*
 * Draws a search box above a scrolling list of the countries that match it. The search text lives
 * in control, and the list is filtered from it on each render. A press hands the country's code to
 * onChoose and does nothing else here, so storing the choice and closing the picker are up to the
 * caller's handler.
 */
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { look } from '../kit/fieldLook';
import { PLACEHOLDER } from '../kit/look';
import { searchCountries } from './countries';
import { sheet } from './sheetLook';
import type { InternationalDraftControl } from './useInternationalDraft';

/** The origin countries matching the search; choosing one closes the picker. */
export function CountryPicker(props: {
  current: string;
  control: InternationalDraftControl;
  themeColor: string;
  onChoose(code: string): void;
}) {
  const { control, themeColor } = props;
  // Brings the draft's code into the form the strict comparison below needs: ' nz ' becomes 'NZ',
  // and the matching row is then drawn in the theme colour.
  const current = props.current.trim().toUpperCase();
  return (
    <View>
      <TextInput
        accessibilityLabel="Search country"
        placeholder="Search country"
        placeholderTextColor={PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        value={control.countrySearch}
        onChangeText={control.setCountrySearch}
        style={[look.input, sheet.gap]}
      />
      <ScrollView style={{ maxHeight: 190 }} nestedScrollEnabled persistentScrollbar>
        {searchCountries(control.countrySearch).map((country) => {
          const chosen = country.code === current;
          return (
            <Pressable
              key={country.code}
              accessibilityRole="button"
              onPress={() => props.onChoose(country.code)}
              style={[sheet.row, chosen && { borderColor: themeColor }]}
            >
              <Text style={[sheet.rowText, chosen && { color: themeColor }]}>{country.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
