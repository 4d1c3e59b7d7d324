// Browser entry for the system print check: the off-screen renderer as the app shell places
// it, and the test print road of the system driver drawing into it.
import { useEffect, useRef, useState } from 'react';
import { AppRegistry, View } from 'react-native';

import { DEFAULT_SETTINGS, type Settings } from '../../src/config';
import { printOrderLocally } from '../../src/printing/routing/printOrderLocally';
import { ShippingLabelView } from '../../src/printing/ShippingLabelView';
import type { LabelData, OrderRecord, SenderRecord } from '../../src/printing/types';

declare global {
  interface Window {
    testPrint(order: OrderRecord, sender: SenderRecord): Promise<boolean>;
  }
}

/**
 * Holds both ends of the print: printOrderLocally gets the ref to the off-screen View and setData,
 * and setting the data swaps the one-pixel placeholder for the label.
 */
function Renderer() {
  const ref = useRef<View>(null);
  const [data, setData] = useState<LabelData | null>(null);
  // The empty dependency list installs testPrint once, after mounting. React keeps ref and setData
  // the same across renders, so that one closure stays usable.
  useEffect(() => {
    window.testPrint = (order, sender) =>
      printOrderLocally({
        order,
        settings: { ...DEFAULT_SETTINGS, localPrinterDriver: 'system' } as Settings,
        labelRendererRef: ref,
        setLabelPrintData: setData,
        // The caller's sender is handed back as it is, so the details come from the test.
        fetchSenderDetailsFn: async () => sender,
        isTest: true,
      });
  }, []);
  // The View is moved away and made transparent rather than left out, so the label is still laid
  // out, in a box 580 wide.
  return (
    <View
      ref={ref}
      collapsable={false}
      pointerEvents="none"
      style={{ position: 'absolute', left: -9999, top: -9999, opacity: 0, width: 580 }}
    >
      {data ? <ShippingLabelView {...data} /> : <View style={{ width: 1, height: 1 }} />}
    </View>
  );
}

AppRegistry.registerComponent('print', () => Renderer);
AppRegistry.runApplication('print', { rootTag: document.getElementById('root') });
