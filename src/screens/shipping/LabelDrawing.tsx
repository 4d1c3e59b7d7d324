import type { LabelData } from '../../printing/types';
import { lazyComponent } from '../kit';

/**
 * The app's own label, whose drawing code (vector graphics, QR code) loads once a label can
 * be wanted: an order or the settings (test labels) are open. A print draws it within a
 * fixed wait, so the code must already be here when one starts.
 */
export const LabelDrawing = lazyComponent<{ data: LabelData | null }>({
  load: () =>
    import('../../printing/ShippingLabelView').then(
      ({ ShippingLabelView }) =>
        function LoadedLabelDrawing({ data }: { data: LabelData | null }) {
          return data ? <ShippingLabelView {...data} /> : null;
        },
    ),
  wanted: (s) =>
    s.labelPrintData !== null ||
    s.selectedOrder !== null ||
    s.settingsVisible ||
    s.labelPreviewVisible,
});
