import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';

import { DialogContext } from './context';
import type { DialogAnimation, DialogPlacement, DialogProps } from './types';
import { WHITE } from '../look';

const SLIDES: DialogPlacement[] = ['sheet', 'screen'];
const TOP_CARD_HEIGHT = 450;
const TOP_GAP = 48;

/**
 * The one overlay of the app: a veil with a card on it, or a page over the whole screen.
 * It is drawn only while `visible`; the inside reaches `onClose` through the dialog context.
 */
export function Dialog(props: DialogProps) {
  const placement = props.placement ?? 'centre';
  const animation: DialogAnimation =
    props.animation ?? (SLIDES.includes(placement) ? 'slide' : 'fade');
  const { onClose } = props;
  const control = useMemo(() => (onClose ? { close: onClose } : null), [onClose]);
  // The card near the top keeps its height until the keyboard leaves less room than that.
  const [room, setRoom] = useState<number | null>(null);
  const topHeight =
    placement === 'top'
      ? { minHeight: Math.min(TOP_CARD_HEIGHT, (room ?? Infinity) - TOP_GAP - 16) }
      : null;
  return (
    <Modal
      visible={props.visible}
      transparent={placement !== 'screen'}
      animationType={animation}
      onRequestClose={() => {
        if (props.closeOnBack) onClose?.();
      }}
    >
      <DialogContext.Provider value={control}>
        {/* Android resizes a modal's window for the keyboard by itself; iOS needs the padding. */}
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
          style={[
            styles.frame,
            placement !== 'screen' && (props.veil === 'half' ? styles.halfVeil : styles.veil),
            frames[placement],
          ]}
        >
          <View testID={props.testID} style={[cards[placement], topHeight, props.cardStyle]}>
            {props.children}
          </View>
        </KeyboardAvoidingView>
      </DialogContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  veil: { backgroundColor: 'rgba(0,0,0,0.6)' },
  halfVeil: { backgroundColor: 'rgba(0,0,0,0.35)' },
});

const card = { backgroundColor: WHITE, borderRadius: 14, padding: 18 } as const;

const frames = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  top: { alignItems: 'center', justifyContent: 'flex-start', padding: 16, paddingTop: TOP_GAP },
  sheet: { justifyContent: 'flex-end' },
  screen: { backgroundColor: '#f4f6f8' },
});

const cards = StyleSheet.create({
  centre: { ...card, maxHeight: '90%', maxWidth: 520, width: '100%' },
  top: { ...card, flexShrink: 1, maxWidth: 560, width: '100%' },
  sheet: { ...card, borderBottomLeftRadius: 0, borderBottomRightRadius: 0, maxHeight: '92%' },
  screen: { flex: 1 },
});
