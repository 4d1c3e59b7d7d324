import { showAlert } from '../../platform/alert';
import { textOf } from '../labelText';
import { PrinterStatusError } from '../printerReadiness';

/** The message a failure carries for the user, or empty. */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object' && 'message' in failure) {
    return textOf((failure as { message: unknown }).message);
  }
  return '';
}

/** Every road's failure: one alert, then false. */
export function failWithAlert(title: string, message: string): false {
  showAlert(title, message);
  return false;
}

/**
 * A road's failure alert; a printer that reported its own state is shown in its own words,
 * as that is what the packer can fix.
 */
export function failRoad(title: string, error: unknown, fallback: string): false {
  if (error instanceof PrinterStatusError) return failWithAlert(error.title, error.message);
  return failWithAlert(title, messageOf(error) || fallback);
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
