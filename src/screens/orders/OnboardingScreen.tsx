import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { FullScreen } from '../kit/FullScreen';
import { useAuth } from '../../session/AuthProvider';
import type { OnboardStep } from '../../session/types';
import { LaunchStep, StartUpPlaceholder } from './onboarding/LaunchStep';
import { LoginStep } from './onboarding/LoginStep';
import { SetupAccountStep } from './onboarding/SetupAccountStep';
import { SetupCompanyStep } from './onboarding/SetupCompanyStep';
import { SetupEcomStep } from './onboarding/SetupEcomStep';
import { SetupShippingStep } from './onboarding/SetupShippingStep';
import { ONBOARDING_GREEN } from './onboarding/theme';
import { VerifyStep } from './onboarding/VerifyStep';

// Each step's code is read when the step is first drawn: start-up reads only the launch step.
const STEPS: Record<OnboardStep, () => ReactNode> = {
  launch: () => <LaunchStep />,
  login: () => <LoginStep />,
  verify: () => <VerifyStep />,
  setup_company: () => <SetupCompanyStep />,
  setup_account: () => <SetupAccountStep />,
  setup_ecom: () => <SetupEcomStep />,
  setup_shipping: () => <SetupShippingStep />,
};

/**
 * Stands in front of everything until a company is signed in, and while the working screens
 * are still on their way; all its state is the session's.
 */
export function OnboardingScreen() {
  const appScreen = useAuth((s) => s.appScreen);
  const onboardStep = useAuth((s) => s.onboardStep);
  const step = appScreen === 'onboarding' ? STEPS[onboardStep]() : <StartUpPlaceholder />;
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
