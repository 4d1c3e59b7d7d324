/*
 * Finds network printers and prints or previews a sample label with the user's current settings.
 * The work is done by the printing modules; the slice hands them values from the shared state and
 * keeps the scan results and flags. Printing and previewing use the same sample order and sender
 * lookup, both marked as a test, but only the preview stores the built label and opens the
 * overlay.
 */
import { buildLocalLabelData, fetchSenderDetails, printOrderLocally } from '../../printing';
import { scanForNetworkPrinters, type DiscoveredPrinter } from '../../printing/discovery';
import { showAlert } from '../../platform/alert';
import { devLog } from '../shared/devLog';
import type { SliceCreator } from '../types';
import { getSamplePrintOrder } from './sampleOrder';

export type TestLabelsSlice = {
  discoveredPrinters: DiscoveredPrinter[];
  isScanningPrinters: boolean;
  labelPreviewVisible: boolean;
  setDiscoveredPrinters(value: DiscoveredPrinter[]): void;
  setIsScanningPrinters(value: boolean): void;
  setLabelPreviewVisible(value: boolean): void;
  /** Browse for printers; `browseMs` is how long (the screen's scan takes the usual wait). */
  scanForNetworkPrinters(options?: { browseMs?: number }): Promise<void>;
  printLocalTestLabel(): Promise<void>;
  previewLocalTestLabel(): Promise<void>;
};

export const createTestLabelsSlice: SliceCreator<TestLabelsSlice> = (set, get) => ({
  discoveredPrinters: [],
  isScanningPrinters: false,
  labelPreviewVisible: false,
  setDiscoveredPrinters: (discoveredPrinters) => set({ discoveredPrinters }),
  setIsScanningPrinters: (isScanningPrinters) => set({ isScanningPrinters }),
  setLabelPreviewVisible: (labelPreviewVisible) => set({ labelPreviewVisible }),
  scanForNetworkPrinters(options) {
    // The scan gets the store's own setters, so its progress and results land in the state while
    // it runs. The options are spread last and add nothing when undefined.
    const { settings, setIsScanningPrinters, setDiscoveredPrinters } = get();
    return scanForNetworkPrinters({
      settings,
      setIsScanningPrinters,
      setDiscoveredPrinters,
      ...options,
    });
  },
  async printLocalTestLabel() {
    // Read once, so the stock, settings and renderer passed on all come from the same moment.
    const state = get();
    try {
      const printed = await printOrderLocally({
        order: getSamplePrintOrder(),
        stockId: state.selectedStockId,
        settings: state.settings,
        labelRendererRef: state.labelRendererRef,
        setLabelPrintData: state.setLabelPrintData,
        fetchSenderDetailsFn: fetchSenderDetails,
        isTest: true,
        packieStocks: state.packieStocks,
      });
      // No message for a false result: the alert shown on the way has already told the user why.
      if (printed) showAlert('Test Print', 'Test label sent to printer.');
    } catch (error) {
      // The roads answer false after their own alert; anything thrown is unexpected.
      devLog('printLocalTestLabel failed', error);
      showAlert('Test Print', 'The test label could not be printed.');
    }
  },
  async previewLocalTestLabel() {
    const state = get();
    const data = await buildLocalLabelData({
      order: getSamplePrintOrder(),
      stockId: state.selectedStockId,
      fetchSenderDetailsFn: fetchSenderDetails,
      isTest: true,
      packieStocks: state.packieStocks,
    });
    // Label and visibility change in one update, so the preview cannot open on an earlier label.
    // Without data it stays as it was.
    if (data) set({ labelPrintData: data, labelPreviewVisible: true });
  },
});
