import { formatCompanyName } from '../../config';

export const DEFAULT_LOW_STOCK_THRESHOLD = 5;

/** The whole number the threshold draft starts with; none or 0 saves the default. */
export function thresholdFromDraft(draft: string): number {
  const value = parseInt(draft.trim().match(/^\d+/)?.[0] ?? '', 10);
  return value > 0 ? value : DEFAULT_LOW_STOCK_THRESHOLD;
}

/** The field shows what is being typed, else the stored threshold. */
export function thresholdFieldText(draft: string, stored: unknown): string {
  if (draft !== '') return draft;
  return typeof stored === 'number' && Number.isFinite(stored)
    ? String(stored)
    : String(DEFAULT_LOW_STOCK_THRESHOLD);
}

export function warehouseNamePlaceholder(company: string | null | undefined): string {
  return formatCompanyName(company) || 'Warehouse';
}

export function warehouseNameHint(company: string | null | undefined): string {
  return `Leave blank to use ${formatCompanyName(company) || 'the company slug'}.`;
}

/** The stored name as the field starts with it; anything but text counts as none. */
export function warehouseNameDraft(stored: unknown): string {
  return typeof stored === 'string' ? stored : '';
}
