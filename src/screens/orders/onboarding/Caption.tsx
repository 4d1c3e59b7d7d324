import { Text } from 'react-native';

import { onboardingStyles } from './theme';

/** A field caption, drawn in capitals, with an optional paler remark. */
export function Caption({ text, remark }: { text: string; remark?: string }) {
  return (
    <Text style={onboardingStyles.caption}>
      {text}
      {remark ? <Text style={onboardingStyles.remark}> {remark}</Text> : null}
    </Text>
  );
}
