import { StatusBar, StyleSheet, View } from 'react-native';

import { FullScreen } from '../kit/FullScreen';
import { codeLoader, useLoaded } from '../kit/lazy';
import { useAuth } from '../../session/AuthProvider';
import type { OnboardStep } from '../../session/types';
import { LaunchStep, StartUpPlaceholder } from './onboarding/LaunchStep';
import { LoginStep } from './onboarding/LoginStep';
import { ONBOARDING_GREEN } from './onboarding/theme';

/** Fetched when a setup form is first wanted; a device that only signs in never needs it. */
export const setupSteps = codeLoader(() => import('./onboarding/setupSteps'));

function Step({ step }: { step: OnboardStep }) {
  const setup = useLoaded(setupSteps, step !== 'launch' && step !== 'login');
  if (step === 'launch') return <LaunchStep />;
  if (step === 'login') return <LoginStep />;
  return setup ? setup.SETUP_STEPS[step]() : <StartUpPlaceholder />;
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
