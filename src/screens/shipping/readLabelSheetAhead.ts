import { ConsignmentPanel } from './ConsignmentPanel';
import { CountryPicker } from './CountryPicker';
import { CustomBoxTab } from './CustomBoxTab';
import { InvoicePanel } from './InvoicePanel';
import { PackOnlyButton } from './PackOnlyButton';
import { PanelHeader } from './PanelHeader';
import { QuoteRows } from './QuoteRows';
import { StockButtons } from './StockButtons';
import { StockTab } from './StockTab';

/**
 * Reads the code of the label sheet's parts. Imports are read when first used (see
 * metro.config.js), so without this the first MARK PACKED of a page load reads them between
 * the tap and the sheet; the order detail calls it in an idle moment while it is open.
 */
export function readLabelSheetAhead(): void {
  // Touching each part is what reads its module, and the modules it draws with on the way.
  void [
    ConsignmentPanel,
    CountryPicker,
    CustomBoxTab,
    InvoicePanel,
    PackOnlyButton,
    PanelHeader,
    QuoteRows,
    StockButtons,
    StockTab,
  ];
}
