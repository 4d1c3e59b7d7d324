import { StyleSheet } from 'react-native';

/** Onboarding keeps its own fixed green, whatever theme colour the company chose. */
export const ONBOARDING_GREEN = '#007a58';
export const BUSY_BUTTON = '#b0d4c8';

export const onboardingStyles = StyleSheet.create({
  caption: {
    color: '#fff',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    marginBottom: 6,
    marginTop: 14,
    textTransform: 'uppercase',
  },
  remark: { fontSize: 10, fontWeight: '400', opacity: 0.7 },
  input: {
    backgroundColor: '#fff',
    borderRadius: 8,
    color: '#1a1a1a',
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
