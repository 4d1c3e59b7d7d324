import { useEffect, useState } from 'react';

import { OnboardingScreen } from '../screens/orders/OnboardingScreen';
import { codeLoader, useLoaded } from '../screens/kit/lazy';
import { useAuth } from '../session/AuthProvider';
import { afterNextFrame } from '../store/shared/afterNextFrame';
import type { AppStore } from '../store/types';

// Fetched as soon as the first frame is drawn, so it is here by the time a sign-in
// completes; a stored session waits on the start-up screen until it is.
const workingApp = codeLoader(() => import('./WorkingApp'));

/** The sign-in until a company is signed in, then the working screens. */
export function AppShell({ store }: { store?: AppStore }) {
  const appScreen = useAuth((s) => s.appScreen);
  const working = useLoaded(workingApp, useFirstFrameDrawn() || appScreen === 'app');
  return (
    <>
      {(appScreen !== 'app' || !working) && <OnboardingScreen />}
      {working && <working.WorkingApp store={store} />}
    </>
  );
}

function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
