import type { PrintRequest } from '../types';
import { printBrotherLabel } from './printBrotherLabel';
import { printerAddressProblem, printerDriver, printerHost } from './printerSettings';
import { printSystemLabel } from './printSystemLabel';
import { failWithAlert } from './roadSupport';
import { sendSilentPrintJob } from './sendSilentPrintJob';
import { printAppLabelOverSocket } from './socketLabelRoad';

/**
 * Prints a label the way this device is set up to. True once the document is handed over;
 * false after the road's own alert (or quietly when the session has just ended).
 */
export function printOrderLocally(request: PrintRequest): Promise<boolean> {
  const driver = printerDriver(request.settings);
  if (driver === 'system') return printSystemLabel(request);
  if (!printerHost(request.settings)) {
    return Promise.resolve(
      failWithAlert('Printer Not Set', 'Set a local printer hostname or IP address first.'),
    );
  }
  const problem = printerAddressProblem(request.settings);
  if (problem) return Promise.resolve(failWithAlert('Printer Address', problem));
  if (driver === 'direct') return sendSilentPrintJob(request);
  if (driver === 'brother') return printBrotherLabel(request);
  if (driver === 'raw') return printAppLabelOverSocket(request, 'text');
  return printAppLabelOverSocket(request, 'zpl');
}
