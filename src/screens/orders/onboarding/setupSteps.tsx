import type { ReactNode } from 'react';

import type { OnboardStep } from '../../../session/types';
import { SetupAccountStep } from './SetupAccountStep';
import { SetupCompanyStep } from './SetupCompanyStep';
import { SetupEcomStep } from './SetupEcomStep';
import { SetupShippingStep } from './SetupShippingStep';
import { VerifyStep } from './VerifyStep';

export type SetupStep = Exclude<OnboardStep, 'launch' | 'login'>;

/** The company setup's forms, in a chunk of their own: the sign-in does not wait for them. */
export const SETUP_STEPS: Record<SetupStep, () => ReactNode> = {
  verify: () => <VerifyStep />,
  setup_company: () => <SetupCompanyStep />,
  setup_account: () => <SetupAccountStep />,
  setup_ecom: () => <SetupEcomStep />,
  setup_shipping: () => <SetupShippingStep />,
};
