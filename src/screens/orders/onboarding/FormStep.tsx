/*
 * Lays out an onboarding form step inside a scroll view, with the step's own fields passed as
 * children. The error text lives in the auth store and not in the step, so whatever sets it there
 * appears in this one box above the fields. The back link changes the store's current step and
 * leaves the choice of what to draw to whoever reads it.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../../session/AuthProvider';
import type { OnboardStep } from '../../../session/types';
import { DANGER, WHITE } from '../../kit/look';

/** The frame every form step shares: back link, title, explanation and the error box. */
export function FormStep(props: {
  /**
   * The step to return to is named by each form; no history of visited steps is kept here.
   */
  back: OnboardStep;
  title: string;
  line: string;
  children: ReactNode;
}) {
  // An empty string means no error and hides the box.
  const obError = useAuth((s) => s.obError);
  const setObError = useAuth((s) => s.setObError);
  const setOnboardStep = useAuth((s) => s.setOnboardStep);
  return (
    // "handled": a tap on a button acts at once instead of only closing the keyboard.
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Pressable
        accessibilityRole="link"
        onPress={() => {
          // The error is shared by the steps, so without this the old message would still show on
          // a form step opened next.
          setObError('');
          setOnboardStep(props.back);
        }}
        style={styles.back}
      >
        <Text style={styles.backText}>← Back</Text>
      </Pressable>
      <Text style={styles.title}>{props.title}</Text>
      <Text style={styles.line}>{props.line}</Text>
      {obError ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Text style={styles.errorText}>{obError}</Text>
        </View>
      ) : null}
      {props.children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingBottom: 48, width: '100%', maxWidth: 520, alignSelf: 'center' },
  back: { alignSelf: 'flex-start', paddingVertical: 8, marginBottom: 12 },
  backText: { color: WHITE, fontSize: 16, fontWeight: '600' },
  title: { color: WHITE, fontSize: 28, fontWeight: '800' },
  line: { color: '#e0f0ea', fontSize: 15, marginTop: 6, marginBottom: 8 },
  errorBox: {
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderLeftColor: DANGER,
    borderLeftWidth: 4,
    borderRadius: 8,
    marginTop: 10,
    padding: 12,
  },
  errorText: { color: '#b71c1c', fontSize: 14, fontWeight: '600' },
});
