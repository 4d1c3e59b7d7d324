import { useEffect, useState } from 'react';

import { notifications } from '../platform/notifications';
import { codeLoader, useLoaded } from '../screens/kit/lazy';
import { OnboardingScreen } from '../screens/orders/OnboardingScreen';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { afterNextFrame } from '../store/shared/afterNextFrame';

// Installed once, before the first screen is drawn.
notifications.installForegroundPresentation();

// Fetched once the first frame is drawn, so it is here by the time a sign-in completes; a
// stored session waits on the start-up screen until it is.
const working = codeLoader(() => import('./working'));

export default function App() {
  return (
    <AuthProvider>
      <Start />
    </AuthProvider>
  );
}

/** The sign-in until a company is signed in, then the working screens. */
function Start() {
  const appScreen = useAuth((s) => s.appScreen);
  const code = useLoaded(working, useFirstFrameDrawn() || appScreen === 'app');
  return (
    <>
      {(appScreen !== 'app' || !code) && <OnboardingScreen />}
      {code && (
        <code.AppProvider>
          <code.AppShell />
        </code.AppProvider>
      )}
    </>
  );
}

function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
