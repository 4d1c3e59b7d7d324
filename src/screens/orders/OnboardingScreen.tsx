import { StatusBar, StyleSheet, View } from 'react-native';

import { FullScreen } from '../kit/FullScreen';
import { codeLoader, useLoaded } from '../kit/lazy';
import { useFirstFrameDrawn } from '../kit/useFirstFrameDrawn';
import { useAuth } from '../../session/AuthProvider';
import type { OnboardStep } from '../../session/types';
import { LaunchStep, StartUpPlaceholder } from './onboarding/LaunchStep';
import { ONBOARDING_GREEN } from './onboarding/theme';

/**
 * Fetched in the first idle moment after the launch screen is drawn, or at once when a form
 * is wanted first. A tap that comes before it has arrived shows the start-up placeholder
 * until it does.
 */
export const formSteps = codeLoader(() => import('./onboarding/formSteps'));

function Step({ step }: { step: OnboardStep }) {
  const forms = useLoaded(formSteps, useFirstFrameDrawn(true) || step !== 'launch');
  if (step === 'launch') return <LaunchStep />;
  return forms ? forms.FORM_STEPS[step]() : <StartUpPlaceholder />;
}

/**
 * Stands in front of everything until a company is signed in, and while the working screens
 * are still on their way; all its state is the session's.
 */
export function OnboardingScreen() {
  const appScreen = useAuth((s) => s.appScreen);
  const onboardStep = useAuth((s) => s.onboardStep);
  const step = appScreen === 'onboarding' ? <Step step={onboardStep} /> : <StartUpPlaceholder />;
  return (
    <FullScreen>
      <StatusBar barStyle="light-content" backgroundColor={ONBOARDING_GREEN} />
      <View style={styles.screen}>{step}</View>
    </FullScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ONBOARDING_GREEN },
});
