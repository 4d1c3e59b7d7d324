/*
 * Picks one of two printer forms by whether TCP sockets are available, and writes every choice
 * straight to the master settings. The network form holds the address, the driver and the options
 * that driver needs, plus a scan whose results arrive through the store and are listed at the
 * bottom. The parts pass each other no settings: each reads them from the store, so a driver
 * picked in one part at once changes what the others show.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DiscoveredPrinter } from '../../printing/discovery';
import { printerAddressProblem } from '../../printing/routing/printerSettings';
import { showAlert } from '../../platform/alert';
import { tcpSocket } from '../../platform/tcpSocket';
import { useApp, useAppStore } from '../../store/AppProvider';
import { Button, Choice, SwitchRow } from '../kit';
import { DANGER, DRIVER_TEAL, INK, LINE, LOOKUP_BLUE, MUTED_INK } from '../kit/look';
import {
  BROTHER_LABEL_TYPES,
  chosenPrinterPort,
  driverChoices,
  driverOf,
  isLabelType,
  isPrinterType,
  labelTypeText,
  portFieldText,
  printerAddressText,
  showsAdvancedDrivers,
} from './printingRules';

/**
 * The values are what is stored as printerType; `as const` keeps them as literals instead of
 * widening them to string.
 */
const HARDWARE = [
  { value: 'THERMAL', label: 'ZPL THERMAL' },
  { value: 'LASER', label: 'PDF DIRECT LASER' },
] as const;

/**
 * Built once when the module loads. The code is both the stored value and the text of the option.
 */
const LABEL_TYPES = BROTHER_LABEL_TYPES.map(({ code, caption }) => ({
  value: code,
  label: code,
  description: caption,
}));

/**
 * The printer of the local print method: its address, driver, hardware and a scan. A browser
 * prints only through its own print dialog: nothing else is offered there.
 */
export function LocalPrinter() {
  // Read as a plain property, not from the store, so a change of it would not by itself redraw the
  // form.
  return tcpSocket.available ? <NetworkPrinter /> : <BrowserPrinter />;
}

/**
 * Nothing here rewrites a driver stored earlier. With 'zpl' stored, the list does not offer ZPL,
 * and the setting becomes 'system' only once SYSTEM is pressed.
 */
function BrowserPrinter() {
  return (
    <View>
      <DriverChoices networkPrinting={false} />
      <Text style={styles.note}>
        SYSTEM = browser print dialog. A browser cannot reach network printers, so only SYSTEM
        prints here.
      </Text>
      <PrinterActions scan={false} />
    </View>
  );
}

/**
 * The options depend on the settings as well as on the flag: on a network build ZPL appears once
 * the advanced drivers are switched on, and SYSTEM is missing while they are off.
 */
function DriverChoices({ networkPrinting }: { networkPrinting: boolean }) {
  const settings = useApp((s) => s.masterSettings);
  const update = useApp((s) => s.updateMasterSetting);
  return (
    <>
      <Text style={styles.label}>Printer Protocol / Driver</Text>
      <Choice
        options={driverChoices(settings, networkPrinting).map(({ id, label }) => ({
          value: id,
          label,
        }))}
        value={driverOf(settings)}
        color={DRIVER_TEAL}
        wrap
        onChange={(id) => update('localPrinterDriver', id)}
      />
    </>
  );
}

function NetworkPrinter() {
  const settings = useApp((s) => s.masterSettings);
  const update = useApp((s) => s.updateMasterSetting);
  // This one value steers the form. 'direct' replaces the port field with a note and adds the
  // hardware choice, 'brother' keeps the port and adds the label type, and any other driver gets
  // the port alone.
  const driver = driverOf(settings);
  // Worked out again on each render, so the message follows the typing. It only informs: the
  // address is stored whether or not there is a problem.
  const problem = printerAddressProblem(settings);
  const setAddress = (text: string) => {
    update('printerIpAddress', text);
    update('localPrinterHostname', text);
  };
  return (
    <View>
      <Text style={styles.label}>Printer IP / Hostname</Text>
      <TextInput
        accessibilityLabel="Printer IP / Hostname"
        style={styles.input}
        value={printerAddressText(settings)}
        onChangeText={setAddress}
        placeholder="192.168.1.50 or zebra-dispatch.local"
        autoCapitalize="none"
        autoCorrect={false}
      />
      {driver === 'direct' ? (
        <Text style={styles.note}>Direct printing uses raw socket port 9100.</Text>
      ) : (
        <>
          <Text style={styles.label}>Port</Text>
          <TextInput
            accessibilityLabel="Port"
            style={styles.input}
            keyboardType="number-pad"
            value={portFieldText(settings)}
            onChangeText={(text) => update('localPrinterPort', text)}
            placeholder="9100"
          />
        </>
      )}
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      <DriverChoices networkPrinting />
      <Text style={styles.note}>
        DIRECT is raw socket printing. BROTHER QL is for QL-1110NWB label printers.
      </Text>
      {showsAdvancedDrivers(settings) ? (
        <Text style={styles.note}>
          BROTHER = QL label printer (QL-1110NWB) • ZPL = Zebra • RAW = plain TCP • SYSTEM = Android
          print dialog
        </Text>
      ) : null}
      <SwitchRow
        label="Show advanced printer drivers"
        value={!!settings.showAdvancedPrinterDrivers}
        onValueChange={(on) => {
          update('showAdvancedPrinterDrivers', on);
          // Without this a driver such as 'zpl' would stay in force after its option has left the
          // list. The reset applies whatever driver was set.
          if (!on) update('localPrinterDriver', 'direct');
        }}
      />
      {driver === 'direct' ? <PrinterHardware /> : null}
      {driver === 'brother' ? <BrotherLabelType /> : null}
      <PrinterActions scan />
      <FoundPrinters />
    </View>
  );
}

/**
 * Shown for the direct driver only. If the stored type matches neither entry, the choice receives
 * null and so has no option picked.
 */
function PrinterHardware() {
  const settings = useApp((s) => s.masterSettings);
  const update = useApp((s) => s.updateMasterSetting);
  return (
    <View>
      <Text style={styles.label}>Printer Hardware</Text>
      <Choice
        options={HARDWARE}
        value={HARDWARE.find((type) => isPrinterType(settings, type.value))?.value ?? null}
        onChange={(type) => update('printerType', type)}
      />
      <Text style={styles.note}>
        PDF Direct only works on printers that advertise PDF Direct/raw PDF support. Most lasers
        need PCL, PostScript, IPP, or the system print path.
      </Text>
    </View>
  );
}

/**
 * The options and the text field edit the same setting. A typed code that is not in the list is
 * stored too; the lookup then yields null, so no option counts as picked.
 */
function BrotherLabelType() {
  const settings = useApp((s) => s.masterSettings);
  const update = useApp((s) => s.updateMasterSetting);
  return (
    <View>
      <Text style={styles.label}>Brother Label Type</Text>
      <Choice
        wrap
        options={LABEL_TYPES}
        value={LABEL_TYPES.find((type) => isLabelType(settings, type.value))?.value ?? null}
        onChange={(code) => update('localPrinterLabelType', code)}
      />
      <TextInput
        accessibilityLabel="Brother Label Type"
        style={styles.input}
        value={labelTypeText(settings)}
        onChangeText={(text) => update('localPrinterLabelType', text)}
        placeholder="DK-11247"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={styles.note}>
        W103 = 103mm continuous • DK-11241 = 102×152mm die-cut • DK-11247 = 103×164mm die-cut
      </Text>
    </View>
  );
}

/**
 * Shared by both forms; the browser form turns the scan button off. The busy state comes from the
 * store, so a scan still running shows as busy even if this part was closed and opened again
 * meanwhile.
 */
function PrinterActions({ scan }: { scan: boolean }) {
  const store = useAppStore();
  const scanning = useApp((s) => s.isScanningPrinters);
  const preview = () => {
    const { setSettingsVisible, previewLocalTestLabel } = store.getState();
    // The preview would open behind the settings otherwise.
    setSettingsVisible(false);
    void previewLocalTestLabel();
  };
  return (
    <View style={styles.actions}>
      {scan ? (
        <Button
          title="SCAN FOR PRINTERS"
          busyTitle="SCANNING..."
          busy={scanning}
          fill={LOOKUP_BLUE}
          onPress={() => void store.getState().scanForNetworkPrinters()}
        />
      ) : null}
      <View style={styles.pair}>
        <Button
          title="TEST PRINT LABEL"
          style={styles.half}
          onPress={() => void store.getState().printLocalTestLabel()}
        />
        <Button title="PREVIEW LABEL" style={styles.half} onPress={preview} />
      </View>
    </View>
  );
}

/**
 * Draws nothing while there are no results. The key joins name, host and port because one host may
 * be found on several ports. A result without a port is listed with 9100.
 */
function FoundPrinters() {
  const store = useAppStore();
  const printers = useApp((s) => s.discoveredPrinters);
  if (printers.length === 0) return null;
  const choose = (printer: DiscoveredPrinter) => {
    const { masterSettings, updateMasterSetting } = store.getState();
    // The port to store may differ from the one found: with the direct driver, a printer found on
    // 631 is stored with 9100. It is worked out before the writes below, from the settings as they
    // stand at the press.
    const port = chosenPrinterPort(masterSettings, printer);
    updateMasterSetting('printerIpAddress', printer.host);
    updateMasterSetting('localPrinterHostname', printer.host);
    updateMasterSetting('localPrinterPort', port);
    // Reports the port that was stored, so it can differ from the one in the list.
    showAlert('Printer Selected', `${printer.name} (${printer.host}:${port})`);
  };
  return (
    <View>
      {printers.map((printer) => (
        <Pressable
          key={`${printer.name}-${printer.host}-${printer.port}`}
          accessibilityRole="button"
          onPress={() => choose(printer)}
          style={styles.printer}
        >
          <Text style={styles.printerName}>{printer.name}</Text>
          <Text style={styles.printerHost}>
            {printer.host}:{printer.port || '9100'}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 16, gap: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  label: { marginTop: 14, fontSize: 13, fontWeight: '700', color: MUTED_INK },
  note: { marginTop: 8, fontSize: 12, color: MUTED_INK },
  problem: { marginTop: 8, fontSize: 12, color: DANGER, fontWeight: '700' },
  input: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: LINE,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
  },
  printer: {
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: LINE,
  },
  printerName: { fontWeight: '800', color: INK },
  printerHost: { color: MUTED_INK, marginTop: 2 },
});
