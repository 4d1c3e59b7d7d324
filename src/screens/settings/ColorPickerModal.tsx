/*
 * Edits the theme colour as separate red, green and blue values that live in the store, not in the
 * component. The opener fills them before it shows the dialog, the rows change them, and the
 * preview is redrawn from them on each change. The setting itself is written only by SAVE;
 * cancelling or closing just hides the dialog and leaves the working values where they are.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { rgbToHex } from '../../printing';
import { useApp } from '../../store/AppProvider';
import { Button, Dialog } from '../kit';
import { COLOR_STEP, colorPartFromText, stepColorPart } from './colorRules';
import { LINE } from '../kit/look';

export function ColorPickerModal() {
  const visible = useApp((s) => s.colorPickerVisible);
  const setVisible = useApp((s) => s.setColorPickerVisible);
  const update = useApp((s) => s.updateMasterSetting);
  // These values outlast the dialog. When the opener cannot parse the stored colour it leaves them
  // alone, and the dialog then starts from whatever they last held.
  const r = useApp((s) => s.tempR);
  const g = useApp((s) => s.tempG);
  const b = useApp((s) => s.tempB);
  const setTempR = useApp((s) => s.setTempR);
  const setTempG = useApp((s) => s.setTempG);
  const setTempB = useApp((s) => s.setTempB);
  // Joins the three parts into one hex string, so 0, 128 and 96 are saved as '#008060', and hides
  // the dialog in the same press.
  const save = () => {
    update('themeColor', rgbToHex(r, g, b));
    setVisible(false);
  };
  return (
    <Dialog visible={visible} onClose={() => setVisible(false)} testID="color-picker">
      <Text style={styles.title} accessibilityRole="header">
        Choose Theme Color
      </Text>
      <View
        testID="color-preview"
        style={[styles.preview, { backgroundColor: rgbToHex(r, g, b) }]}
      />
      <PartRow name="R" value={r} onChange={setTempR} />
      <PartRow name="G" value={g} onChange={setTempG} />
      <PartRow name="B" value={b} onChange={setTempB} />
      <Button title="SAVE" onPress={save} style={styles.button} />
      <Button
        kind="secondary"
        title="CANCEL"
        onPress={() => setVisible(false)}
        style={styles.button}
      />
    </Dialog>
  );
}

/**
 * Keeps no state: the buttons and the field work out the next value and pass it up. The colorRules
 * helpers hold it within 0 to 255, so a step up from 250 gives 255, a step down from 5 gives 0,
 * and a typed 300 becomes 255. An emptied field counts as 0 and shows it at once, because the text
 * is always made from the number.
 */
function PartRow(props: { name: string; value: number; onChange(value: number): void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{props.name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.name} minus`}
        onPress={() => props.onChange(stepColorPart(props.value, -COLOR_STEP))}
        style={styles.step}
      >
        <Text style={styles.stepText}>-</Text>
      </Pressable>
      <TextInput
        accessibilityLabel={props.name}
        style={styles.field}
        keyboardType="number-pad"
        value={String(props.value)}
        onChangeText={(text) => props.onChange(colorPartFromText(text))}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.name} plus`}
        onPress={() => props.onChange(stepColorPart(props.value, COLOR_STEP))}
        style={styles.step}
      >
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each row is centred on its own, so the fixed widths of name, buttons and field are what line the
 * three rows up in columns.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  preview: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignSelf: 'center',
    marginVertical: 16,
    borderWidth: 1,
    borderColor: LINE,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 8,
  },
  name: { width: 20, fontSize: 16, fontWeight: '800' },
  step: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#eceff1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 20, fontWeight: '800' },
  field: {
    width: 70,
    borderWidth: 1,
    borderColor: LINE,
    borderRadius: 8,
    paddingVertical: 8,
    textAlign: 'center',
    fontSize: 16,
  },
  button: { marginTop: 12 },
});
