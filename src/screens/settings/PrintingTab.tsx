/*
 * Offers the RD printing switch, the sharing mode of the print settings and the print method, each
 * written to the master settings as soon as it is changed. The printer form is mounted only while
 * the method is 'local'.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/AppProvider';
import { Choice, Group, SwitchRow } from '../kit';
import { MUTED_INK } from '../kit/look';
import { LocalPrinter } from './LocalPrinter';
import { isPerDevice, sharingModeNote } from './printingRules';

/**
 * The values are stored in printSettingsMode, so renaming one would orphan saved settings; the
 * labels can change freely.
 */
const SHARING = [
  { value: 'company', label: 'ALL DEVICES' },
  { value: 'per_device', label: 'PER DEVICE' },
] as const;

const METHODS = [
  { value: 'packie_app', label: 'PACKIE APP' },
  { value: 'local', label: 'LOCAL PRINTER' },
] as const;

export function PrintingTab() {
  const settings = useApp((s) => s.masterSettings);
  const update = useApp((s) => s.updateMasterSetting);
  // A stored method that is neither of the two makes the choice below receive null, so no option
  // is picked on the user's behalf.
  const local = settings.preferredPrintMethod === 'local';
  return (
    <View>
      <SwitchRow
        label="Allow RD printing"
        value={!!settings.allowRdPrinting}
        onValueChange={(on) => update('allowRdPrinting', on)}
      />
      <Group title="Printing Settings Mode">
        <Choice
          options={SHARING}
          value={isPerDevice(settings) ? 'per_device' : 'company'}
          onChange={(mode) => update('printSettingsMode', mode)}
        />
        <Text style={styles.note}>{sharingModeNote(settings)}</Text>
      </Group>
      <Group title="Print Method">
        <Choice
          options={METHODS}
          value={
            local ? 'local' : settings.preferredPrintMethod === 'packie_app' ? 'packie_app' : null
          }
          onChange={(method) => update('preferredPrintMethod', method)}
        />
        {local ? <LocalPrinter /> : null}
      </Group>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 8, fontSize: 12, color: MUTED_INK },
});
