import type { ReactNode } from 'react';

import type { OnboardStep } from '../../../session/types';
import { LoginStep } from './LoginStep';
import { SetupAccountStep } from './SetupAccountStep';
import { SetupCompanyStep } from './SetupCompanyStep';
import { SetupEcomStep } from './SetupEcomStep';
import { SetupShippingStep } from './SetupShippingStep';
import { VerifyStep } from './VerifyStep';

export type FormStepName = Exclude<OnboardStep, 'launch'>;

/**
 * The sign-in's and the company setup's forms, in a chunk of their own: the launch screen
 * is drawn without compiling or running any of them.
 */
export const FORM_STEPS: Record<FormStepName, () => ReactNode> = {
  login: () => <LoginStep />,
  verify: () => <VerifyStep />,
  setup_company: () => <SetupCompanyStep />,
  setup_account: () => <SetupAccountStep />,
  setup_ecom: () => <SetupEcomStep />,
  setup_shipping: () => <SetupShippingStep />,
};
