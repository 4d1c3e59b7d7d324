import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/AppProvider';
import { MASTER_ONLY } from '../../store/ui';
import { Choice, CloseButton, Dialog, DialogScroll } from '../kit';
import { MUTED_INK } from '../kit/look';
import { GeneralTab, type GeneralDrafts } from './GeneralTab';
import { PrintingTab } from './PrintingTab';
import { warehouseNameDraft } from './generalRules';
import { CourierTab } from './providers/CourierTab';
import { EcommerceTab } from './providers/EcommerceTab';
import { QuickPrintNoticeHost } from './providers/QuickPrintNotice';
import { UsersTab, type PinDrafts } from './users/UsersTab';

/** What the tabs type but have not saved; held by the modal so closing it keeps them. */
type ModalDrafts = GeneralDrafts & PinDrafts;

// Only tabs whose section exists are offered; the others join this table as they are built.
const SECTIONS: Record<string, ComponentType<{ drafts: ModalDrafts }>> = {
  general: GeneralTab,
  users: UsersTab,
  printing: PrintingTab,
  courier: CourierTab,
  ecommerce: EcommerceTab,
};

export function SettingsModal() {
  const visible = useApp((s) => s.settingsVisible);
  const setSettingsVisible = useApp((s) => s.setSettingsVisible);
  const general = useGeneralDrafts(visible);
  const pins = usePinDrafts();
  const drafts = { ...general, ...pins };
  return (
    <Dialog visible={visible} onClose={() => setSettingsVisible(false)} testID="settings-modal">
      <QuickPrintNoticeHost>
        <Text style={styles.title} accessibilityRole="header">
          Settings
        </Text>
        <TabRow onClose={() => setSettingsVisible(false)} />
        <DialogScroll>
          <Section drafts={drafts} />
        </DialogScroll>
      </QuickPrintNoticeHost>
    </Dialog>
  );
}

/**
 * The modal's own drafts live as long as the signed-in screens, so closing keeps them; the
 * warehouse name is refilled from the stored one at each opening and when it changes.
 */
function useGeneralDrafts(visible: boolean): GeneralDrafts {
  const [threshold, setThreshold] = useState('');
  const [warehouseName, setWarehouseName] = useState('');
  const storedName = useApp((s) => warehouseNameDraft(s.masterSettings.warehouseDisplayName));
  // The stored name the draft was last filled from while open; none while closed.
  const [filledFrom, setFilledFrom] = useState<string | null>(null);
  const fillFrom = visible ? storedName : null;
  if (filledFrom !== fillFrom) {
    setFilledFrom(fillFrom);
    if (fillFrom !== null) setWarehouseName(fillFrom);
  }
  return { threshold, setThreshold, warehouseName, setWarehouseName };
}

function usePinDrafts(): PinDrafts {
  const [pinDrafts, setPinDrafts] = useState<Record<string, string>>({});
  const setPinDraft = (id: string, text: string) =>
    setPinDrafts((drafts) => ({ ...drafts, [id]: text }));
  return { pinDrafts, setPinDraft };
}

function TabRow({ onClose }: { onClose(): void }) {
  const tabs = useApp((s) => s.settingsTabs);
  const selected = useApp((s) => s.settingsTab);
  const openSettingsTab = useApp((s) => s.openSettingsTab);
  return (
    <View style={styles.tabRow}>
      <View style={styles.tabs}>
        <Choice
          look="tabs"
          wrap
          options={tabs
            .filter((tab) => tab.key in SECTIONS)
            .map((tab) => ({ value: tab.key, label: tab.title }))}
          value={selected}
          onChange={openSettingsTab}
        />
      </View>
      <CloseButton onPress={onClose} color={MUTED_INK} label="Close settings" />
    </View>
  );
}

function Section({ drafts }: { drafts: ModalDrafts }) {
  const tab = useApp((s) => s.settingsTab);
  const isMasterUser = useApp((s) => s.isMasterUser);
  const Body = SECTIONS[tab];
  if (!Body || (MASTER_ONLY.has(tab) && !isMasterUser)) return null;
  return <Body drafts={drafts} />;
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center', marginBottom: 12 },
  tabRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  tabs: { flex: 1 },
});
