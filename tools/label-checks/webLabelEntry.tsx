// Browser entry for the label check: draws the app's label with react-native-web.
import { AppRegistry, View } from 'react-native';

import { ShippingLabelView } from '../../src/printing/ShippingLabelView';
import type { LabelData } from '../../src/printing/types';

declare global {
  interface Window {
    drawLabel(data: LabelData): void;
  }
}

/**
 * alignSelf keeps the wrapper as wide as the label instead of stretching it across the page, so a
 * screenshot of the wrapper is cut to the label's size.
 */
function LabelPage(data: LabelData) {
  return (
    <View testID="label" style={{ alignSelf: 'flex-start' }}>
      <ShippingLabelView {...data} />
    </View>
  );
}

AppRegistry.registerComponent('label', () => LabelPage);

// runApplication finds the component by the name registered above, so registration has to come
// first.
window.drawLabel = (data) => {
  AppRegistry.runApplication('label', {
    rootTag: document.getElementById('root'),
    initialProps: data,
  });
};
