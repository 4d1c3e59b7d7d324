import { useEffect, useState } from 'react';

import { notifications } from '../platform/notifications';
import { codeLoader, useLoaded } from '../screens/kit/lazy';
import { OnboardingScreen } from '../screens/orders/OnboardingScreen';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { createAuthStore } from '../session/authStore';
import { afterNextFrame } from '../store/shared/afterNextFrame';

// Installed once, before the first screen is drawn.
notifications.installForegroundPresentation();

// Made before the first render: reading the stored sign-in takes only promises that settle
// before React draws, so the first frame is already the finished launch screen, not the
// start-up placeholder followed by it a frame later.
const auth = createAuthStore();

// Fetched once the first frame is drawn, so it is here by the time a sign-in completes; a
// stored session waits on the start-up screen until it is.
const working = codeLoader(() => import('./working'));

export default function App() {
  return (
    <AuthProvider store={auth}>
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
