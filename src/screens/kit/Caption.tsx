import { Text } from 'react-native';

import { look } from './fieldLook';

/** A field caption with an optional paler remark. */
export function Caption(props: { text: string; remark?: string; onTheme?: boolean }) {
  return (
    <Text style={[look.caption, props.onTheme && look.captionOnTheme]}>
      {props.text}
      {props.remark ? <Text style={look.remark}> {props.remark}</Text> : null}
    </Text>
  );
}
