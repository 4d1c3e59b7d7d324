import { showAlert } from '../../platform/alert';
import { textOf } from '../labelText';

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

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
