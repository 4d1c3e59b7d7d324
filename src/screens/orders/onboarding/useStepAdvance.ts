import { useAuthStore } from '../../../session/AuthProvider';
import type { OnboardStep, SetupForm } from '../../../session/types';

/** "NEXT →": the step's own check, then the next step with the error cleared. */
export function useStepAdvance(check: (form: SetupForm) => string | null, next: OnboardStep) {
  const auth = useAuthStore();
  return () => {
    const { obSetup, setObError, setOnboardStep } = auth.getState();
    const problem = check(obSetup);
    setObError(problem ?? '');
    if (!problem) setOnboardStep(next);
  };
}
