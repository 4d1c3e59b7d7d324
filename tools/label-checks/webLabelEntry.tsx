// Browser entry for the label check: draws the app's label with react-native-web.
import { createRoot } from 'react-dom/client';

import { ShippingLabelView } from '../../src/printing/ShippingLabelView';
import type { LabelData } from '../../src/printing/types';

declare global {
  interface Window {
    drawLabel(data: LabelData): void;
  }
}

const root = createRoot(document.getElementById('root')!);

window.drawLabel = (data) => {
  root.render(
    <div id="label" style={{ display: 'inline-block' }}>
      <ShippingLabelView {...data} />
    </div>,
  );
};
