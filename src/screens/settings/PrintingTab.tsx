import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DiscoveredPrinter } from '../../printing/discovery';
import { printerAddressProblem } from '../../printing/routing/printerSettings';
import { showAlert } from '../../platform/alert';
import { useApp, useAppStore } from '../../store/AppProvider';
import { Group, SwitchRow } from '../kit';
import {
  BROTHER_LABEL_TYPES,
  chosenPrinterPort,
  driverChoices,
  driverOf,
  isLabelType,
  isPerDevice,
  isPrinterType,
  labelTypeText,
  portFieldText,
  printerAddressText,
  sharingModeNote,
  showsAdvancedDrivers,
} from './printingRules';

const TEAL = '#00897b';
const BLUE = '#1e88e5';
const GREY = '#9e9e9e';

export function PrintingTab() {
  const settings = useApp((s) => s.masterSettings);
  const update = useApp((s) => s.updateMasterSetting);
  const local = settings.preferredPrintMethod === 'local';
  return (
    <View>
      <SwitchRow
        label="Allow RD printing"
        value={!!settings.allowRdPrinting}
        onValueChange={(on) => update('allowRdPrinting', on)}
      />
      <Group title="Printing Settings Mode">
        <View style={styles.pair}>
          <Choice
            title="ALL DEVICES"
            on={!isPerDevice(settings)}
            onPress={() => update('printSettingsMode', 'company')}
          />
          <Choice
            title="PER DEVICE"
            on={isPerDevice(settings)}
            onPress={() => update('printSettingsMode', 'per_device')}
          />
        </View>
        <Text style={styles.note}>{sharingModeNote(settings)}</Text>
      </Group>
      <Group title="Print Method">
        <View style={styles.pair}>
          <Choice
            title="PACKIE APP"
            on={settings.preferredPrintMethod === 'packie_app'}
            onPress={() => update('preferredPrintMethod', 'packie_app')}
          />
          <Choice
            title="LOCAL PRINTER"
            on={local}
            onPress={() => update('preferredPrintMethod', 'local')}
          />
        </View>
        {local ? <LocalPrinter /> : null}
      </Group>
    </View>
  );
}

function LocalPrinter() {
  const settings = useApp((s) => s.masterSettings);
  const update = useApp((s) => s.updateMasterSetting);
  const driver = driverOf(settings);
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
      <Text style={styles.label}>Printer Protocol / Driver</Text>
      <View style={styles.wrap}>
        {driverChoices(settings).map((choice) => (
          <Choice
            key={choice.id}
            title={choice.label}
            on={driver === choice.id}
            color={TEAL}
            onPress={() => update('localPrinterDriver', choice.id)}
          />
        ))}
      </View>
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
          if (!on) update('localPrinterDriver', 'direct');
        }}
      />
      {driver === 'direct' ? <PrinterHardware /> : null}
      {driver === 'brother' ? <BrotherLabelType /> : null}
      <PrinterActions />
      <FoundPrinters />
    </View>
  );
}

function PrinterHardware() {
  const settings = useApp((s) => s.masterSettings);
  const update = useApp((s) => s.updateMasterSetting);
  return (
    <View>
      <Text style={styles.label}>Printer Hardware</Text>
      <View style={styles.pair}>
        <Choice
          title="ZPL THERMAL"
          on={isPrinterType(settings, 'THERMAL')}
          onPress={() => update('printerType', 'THERMAL')}
        />
        <Choice
          title="PDF DIRECT LASER"
          on={isPrinterType(settings, 'LASER')}
          onPress={() => update('printerType', 'LASER')}
        />
      </View>
      <Text style={styles.note}>
        PDF Direct only works on printers that advertise PDF Direct/raw PDF support. Most lasers
        need PCL, PostScript, IPP, or the system print path.
      </Text>
    </View>
  );
}

function BrotherLabelType() {
  const settings = useApp((s) => s.masterSettings);
  const update = useApp((s) => s.updateMasterSetting);
  const themeColor = useApp((s) => s.themeColor);
  return (
    <View>
      <Text style={styles.label}>Brother Label Type</Text>
      <View style={styles.wrap}>
        {BROTHER_LABEL_TYPES.map(({ code, caption }) => (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityState={{ selected: isLabelType(settings, code) }}
            onPress={() => update('localPrinterLabelType', code)}
            style={[
              styles.tile,
              { backgroundColor: isLabelType(settings, code) ? themeColor : GREY },
            ]}
          >
            <Text style={styles.tileTitle}>{code}</Text>
            <Text style={styles.tileText}>{caption}</Text>
          </Pressable>
        ))}
      </View>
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

function PrinterActions() {
  const store = useAppStore();
  const scanning = useApp((s) => s.isScanningPrinters);
  const preview = () => {
    const { setSettingsVisible, previewLocalTestLabel } = store.getState();
    // The preview would open behind the settings otherwise.
    setSettingsVisible(false);
    void previewLocalTestLabel();
  };
  return (
    <View>
      <Choice
        title={scanning ? 'SCANNING...' : 'SCAN FOR PRINTERS'}
        on={!scanning}
        color={BLUE}
        disabled={scanning}
        onPress={() => void store.getState().scanForNetworkPrinters()}
      />
      <View style={styles.pair}>
        <Choice
          title="TEST PRINT LABEL"
          on
          onPress={() => void store.getState().printLocalTestLabel()}
        />
        <Choice title="PREVIEW LABEL" on onPress={preview} />
      </View>
    </View>
  );
}

function FoundPrinters() {
  const store = useAppStore();
  const printers = useApp((s) => s.discoveredPrinters);
  if (printers.length === 0) return null;
  const choose = (printer: DiscoveredPrinter) => {
    const { masterSettings, updateMasterSetting } = store.getState();
    const port = chosenPrinterPort(masterSettings, printer);
    updateMasterSetting('printerIpAddress', printer.host);
    updateMasterSetting('localPrinterHostname', printer.host);
    updateMasterSetting('localPrinterPort', port);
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

/** A button that is filled when chosen (theme colour unless told) and grey otherwise. */
function Choice(props: {
  title: string;
  on: boolean;
  color?: string;
  disabled?: boolean;
  onPress(): void;
}) {
  const themeColor = useApp((s) => s.themeColor);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.on, disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.choice, { backgroundColor: props.on ? (props.color ?? themeColor) : GREY }]}
    >
      <Text style={styles.choiceText}>{props.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 8, marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  choice: {
    flexGrow: 1,
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 8,
  },
  choiceText: { color: '#fff', fontWeight: '800', fontSize: 13 },
  label: { marginTop: 14, fontSize: 13, fontWeight: '700', color: '#546e7a' },
  note: { marginTop: 8, fontSize: 12, color: '#546e7a' },
  problem: { marginTop: 8, fontSize: 12, color: '#d32f2f', fontWeight: '700' },
  input: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: '#cfd8dc',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
  },
  tile: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8, alignItems: 'center' },
  tileTitle: { color: '#fff', fontWeight: '800' },
  tileText: { color: '#fff', fontSize: 11 },
  printer: {
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#cfd8dc',
  },
  printerName: { fontWeight: '800', color: '#1a1a1a' },
  printerHost: { color: '#546e7a', marginTop: 2 },
});
