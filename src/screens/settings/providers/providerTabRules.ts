import type { ProviderField, StockOption } from '../../../store/providers';

const filled = (value: unknown) =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

const USERNAME_KEYS = ['username', 'UserName', 'user_name', 'shipping_username'];

/**
 * Whether the courier's username is stored: by the saved configuration, or failing that by
 * a user field already filled in on the form.
 */
export function courierUsernameSaved(
  config: Record<string, unknown>,
  fields: readonly ProviderField[],
  typed: (index: number) => string,
): boolean {
  if (USERNAME_KEYS.some((key) => filled(config[key]))) return true;
  return fields.some(
    (field, index) =>
      `${field.key} ${field.label}`.toLowerCase().includes('user') && typed(index).trim() !== '',
  );
}

export const savedText = (saved: boolean) => (saved ? 'Saved' : 'Not set');
export const secretText = (saved: boolean) => (saved ? 'Saved (hidden)' : 'Not set');

/** A hidden field shows its example, or dots; any other field its example or nothing. */
export function fieldPlaceholder(field: ProviderField, sensitive: boolean): string | undefined {
  if (field.example) return field.example;
  return sensitive ? '••••••••' : undefined;
}

/** A field without a label is named by its key, so no input is left without a caption. */
export const fieldCaption = (field: ProviderField, index: number) =>
  field.label || field.key || `Field ${index + 1}`;

export type StockPanelBody = 'loading' | 'empty' | 'rules' | 'none';

/** What the stock panel shows below its courier line. */
export function stockPanelBody(
  loading: boolean,
  options: readonly StockOption[],
  courier: string,
): StockPanelBody {
  if (loading) return 'loading';
  if (options.length === 0) return 'empty';
  return courier.toLowerCase() === 'packie' ? 'rules' : 'none';
}

const measure = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '?';

export const sizeLine = (option: StockOption) =>
  `${measure(option.length)} x ${measure(option.width)} x ${measure(option.height)} cm, ${measure(option.weight)} kg`;

/** Rows keyed apart even when the catalogue repeats or leaves out ids. */
export const optionKey = (option: StockOption, index: number) =>
  `${index}:${String(option.id ?? '')}`;
