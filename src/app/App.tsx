import { notifications } from '../platform/notifications';
import { AuthProvider } from '../session/AuthProvider';
import { AppShell } from './AppShell';

// Installed once, before the first screen is drawn.
notifications.installForegroundPresentation();

export default function App() {
  return (
    <AuthProvider>
      <AppShell />
    </AuthProvider>
  );
}
