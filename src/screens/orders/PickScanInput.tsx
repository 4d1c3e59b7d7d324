import { HardwareScanInput } from '../../platform/scanner';
import { useApp } from '../../store/AppProvider';
import { pickScreenOpen } from '../../store/picking/effects';

/** Hears a hardware scanner only while a screen that picks by barcode is open. */
export function PickScanInput() {
  const open = useApp(pickScreenOpen);
  return open ? <HardwareScanInput /> : null;
}
