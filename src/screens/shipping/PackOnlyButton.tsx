/*
 * Draws a secondary button that starts its async handler without waiting for the result.
 */
import { Button } from '../kit';
import { sheet } from './sheetLook';

export function PackOnlyButton(props: { onPress(): Promise<void> }) {
  return (
    <Button
      title="PACK ONLY"
      kind="secondary"
      onPress={() => void props.onPress()}
      style={sheet.gap}
    />
  );
}
