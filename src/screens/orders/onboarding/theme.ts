/** Onboarding keeps its own fixed green, whatever theme colour the company chose. */
export const ONBOARDING_GREEN = '#007a58';

/** Kit buttons drawn on the onboarding green, spaced from the fields above them. */
export const onGreen = {
  themeColor: ONBOARDING_GREEN,
  onTheme: true,
  style: { marginTop: 24 },
} as const;
