/*
 * Draws the General tab: on/off switches, the low stock threshold, the theme colour, the warehouse
 * name and the way to the account page. Switches write their setting at once, while the two text
 * fields go through drafts owned by the caller and are written on leaving the field or pressing
 * save. The colour and account rows write no setting; they set store flags that open other
 * dialogs.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SettingKey } from '../../config';
import { SETTING_LABELS } from '../../settings/labels';
import { hexToRgb } from '../../printing';
import { useApp, useAppStore } from '../../store/AppProvider';
import { Button, Field, Group, SwitchRow } from '../kit';
import {
  thresholdFieldText,
  thresholdFromDraft,
  warehouseNameHint,
  warehouseNamePlaceholder,
} from './generalRules';
import { INK, LINE, MUTED_INK } from '../kit/look';

/**
 * Text not yet saved, held by the parent of the tab. An empty threshold is never written, but an
 * empty warehouse name is a value like any other and falls back to the company name.
 */
export type GeneralDrafts = {
  threshold: string;
  setThreshold(text: string): void;
  warehouseName: string;
  setWarehouseName(text: string): void;
};

/**
 * The order here is the order on screen. Each key must name an on/off setting, since its value is
 * forced to a boolean and a boolean is written back; the SettingKey type alone does not ensure
 * that. A key without a label shows its raw name.
 */
const SWITCH_KEYS: SettingKey[] = [
  'allowAddressEditing',
  'enableScanner',
  'showProductImages',
  'showRuralWarning',
  'showInternationalWarning',
  'showDoubleOrderWarning',
  'enableScanSounds',
  'showLowStockWarning',
  'missingItemsCheck',
];

export function GeneralTab({ drafts }: { drafts: GeneralDrafts }) {
  const settings = useApp((s) => s.masterSettings);
  const update = useApp((s) => s.updateMasterSetting);
  const isMasterUser = useApp((s) => s.isMasterUser);
  return (
    <View>
      {isMasterUser ? null : (
        <Text style={styles.deviceOnly} testID="device-only-notice">
          These settings apply to this device only. The administrator sets them for the whole
          company.
        </Text>
      )}
      {SWITCH_KEYS.map((key) => (
        <SwitchRow
          key={key}
          label={SETTING_LABELS[key] ?? key}
          value={!!settings[key]}
          onValueChange={(on) => update(key, on)}
        />
      ))}
      {settings.showLowStockWarning ? <ThresholdRow drafts={drafts} /> : null}
      <ThemeColorRow />
      {isMasterUser ? <WarehouseNameGroup drafts={drafts} /> : null}
      <AccountButton />
    </View>
  );
}

/**
 * Mounted only while the low stock warning is on. Hiding the row does not touch the stored
 * threshold.
 */
function ThresholdRow({ drafts }: { drafts: GeneralDrafts }) {
  const stored = useApp((s) => s.masterSettings.lowStockThreshold);
  const update = useApp((s) => s.updateMasterSetting);
  // Leaving an emptied field keeps the stored threshold rather than saving the default.
  const save = () => {
    // Submitting and then leaving the field can run this twice, which writes the same value again
    // because the draft is not cleared. A draft of '12abc' is stored as 12, while the field keeps
    // showing '12abc'.
    if (drafts.threshold !== '') update('lowStockThreshold', thresholdFromDraft(drafts.threshold));
  };
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Low Stock Threshold</Text>
      <TextInput
        accessibilityLabel="Low Stock Threshold"
        style={styles.threshold}
        keyboardType="number-pad"
        returnKeyType="done"
        value={thresholdFieldText(drafts.threshold, stored)}
        onFocus={() => drafts.setThreshold('')}
        onChangeText={drafts.setThreshold}
        onBlur={save}
        onSubmitEditing={save}
      />
    </View>
  );
}

function ThemeColorRow() {
  const store = useAppStore();
  const themeColor = useApp((s) => s.themeColor);
  const openPicker = () => {
    // Fetched at the moment of the press, so the row does not subscribe to the working values and
    // is not redrawn while the picker changes them.
    const { masterSettings, setTempR, setTempG, setTempB, setColorPickerVisible } =
      store.getState();
    // '#fa0560' gives 250, 5 and 96. A colour that cannot be parsed gives nothing to copy, and the
    // picker still opens, on the working values it had.
    const rgb = hexToRgb(masterSettings.themeColor);
    if (rgb) {
      setTempR(rgb.r);
      setTempG(rgb.g);
      setTempB(rgb.b);
    }
    // Comes after the parts are set, so the picker does not open on the values of an earlier
    // visit.
    setColorPickerVisible(true);
  };
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Theme Color</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Theme Color"
        onPress={openPicker}
        style={[styles.swatch, { backgroundColor: themeColor }]}
      />
    </View>
  );
}

/**
 * For master users only. The name is trimmed on saving, so '  Bay 3  ' is stored as 'Bay 3' and a
 * draft of spaces as an empty name. Typing alone stores nothing.
 */
function WarehouseNameGroup({ drafts }: { drafts: GeneralDrafts }) {
  const company = useApp((s) => s.authCompany);
  const update = useApp((s) => s.updateMasterSetting);
  return (
    <Group>
      <Field
        caption="Warehouse display name"
        value={drafts.warehouseName}
        onChangeText={drafts.setWarehouseName}
        placeholder={warehouseNamePlaceholder(company)}
        autoCorrect={false}
      />
      <Text style={styles.hint}>{warehouseNameHint(company)}</Text>
      <Button
        title="SAVE WAREHOUSE NAME"
        onPress={() => update('warehouseDisplayName', drafts.warehouseName.trim())}
        style={styles.save}
      />
    </Group>
  );
}

/**
 * Only raises the flag that AccountModal watches, so that dialog has to be mounted elsewhere for
 * the press to show anything.
 */
function AccountButton() {
  const setAccountVisible = useApp((s) => s.setAccountVisible);
  return (
    <Button
      kind="secondary"
      title="👤 MY ACCOUNT"
      onPress={() => setAccountVisible(true)}
      style={styles.save}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  label: { flex: 1, fontSize: 15, fontWeight: '600', color: INK },
  threshold: {
    width: 70,
    borderWidth: 1,
    borderColor: LINE,
    borderRadius: 8,
    paddingVertical: 6,
    textAlign: 'center',
    fontSize: 16,
  },
  swatch: { width: 36, height: 36, borderRadius: 18, borderWidth: 2, borderColor: LINE },
  save: { marginTop: 12 },
  hint: { color: MUTED_INK, fontSize: 12, marginTop: 6 },
  deviceOnly: {
    backgroundColor: '#fff8e1',
    borderRadius: 8,
    color: '#8d6e00',
    marginBottom: 6,
    padding: 10,
  },
});
