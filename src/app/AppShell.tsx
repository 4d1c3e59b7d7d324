import { StatusBar, StyleSheet, View } from 'react-native';

import { ErrorBanner } from '../screens/orders/ErrorBanner';
import { OfflineBanner } from '../screens/orders/OfflineBanner';
import { OnboardingScreen } from '../screens/orders/OnboardingScreen';
import { OrderList } from '../screens/orders/OrderList';
import { RecentLabels } from '../screens/orders/RecentLabels';
import { useAuth } from '../session/AuthProvider';
import { useApp } from '../store/AppProvider';
import { LabelRendererHost } from './LabelRendererHost';

export function AppShell() {
  const appScreen = useAuth((s) => s.appScreen);
  if (appScreen !== 'app') return <OnboardingScreen />;
  return <WorkingScreens />;
}

function WorkingScreens() {
  const themeColor = useApp((s) => s.themeColor);
  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" backgroundColor={themeColor} />
      <ErrorBanner />
      <OfflineBanner />
      <OrderList />
      <RecentLabels />
      <LabelRendererHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f6f8' },
});
