import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../session/AuthProvider';

// Start-up placeholder and launch step; the full onboarding flow builds on this.
export function OnboardingScreen() {
  const appScreen = useAuth((s) => s.appScreen);
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor="#007a58" />
      {appScreen === 'loading' ? (
        <ActivityIndicator color="#fff" size="large" />
      ) : (
        <Text style={styles.title}>Fardello Ship</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#007a58', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 28, fontWeight: 'bold' },
});
