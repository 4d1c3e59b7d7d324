import { notifications } from '../platform/notifications';
import { AuthProvider } from '../session/AuthProvider';
import { AppProvider } from '../store/AppProvider';
import { AppShell } from './AppShell';

// Installed once, before the first screen is drawn.
notifications.installForegroundPresentation();

export default function App() {
  return (
    <AuthProvider>
      <AppProvider>
        <AppShell />
      </AppProvider>
    </AuthProvider>
  );
}
