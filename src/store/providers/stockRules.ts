/** A courier packaging stock as the stock settings editor holds it. */
export type StockOption = {
  id?: string | number | null;
  label?: string;
  name?: string;
  display_name?: string;
  display_label?: string;
  length?: number | string;
  width?: number | string;
  height?: number | string;
  weight?: number | string;
  serviceType?: string;
  quick_pick_enabled?: boolean;
  quick_pick_is_default?: boolean;
  quick_pick_display_name?: string;
  quick_pick_carrier?: string;
  quick_pick_carrier_options?: unknown;
  [field: string]: unknown;
};

const hasId = (option: StockOption) =>
  option.id !== undefined && option.id !== null && String(option.id) !== '';

// An option without an id cannot be told apart from another, so no change can name it.
const isOption = (option: StockOption, id: string | number) =>
  hasId(option) && String(option.id) === String(id);

const firstText = (...values: unknown[]) =>
  (values.find((v) => typeof v === 'string' && v !== '') as string | undefined) ?? '';

export const carrierOptions = (option: StockOption): string[] =>
  Array.isArray(option.quick_pick_carrier_options)
    ? option.quick_pick_carrier_options.map(String)
    : [];

/** One option changed, with the rules that keep quick picks and the default consistent. */
export function applyStockSetting(
  options: readonly StockOption[],
  id: string | number,
  changes: Partial<StockOption>,
): StockOption[] {
  const makesDefault = changes.quick_pick_is_default === true;
  return options.map((option) => {
    if (!isOption(option, id)) {
      return makesDefault && option.quick_pick_is_default
        ? { ...option, quick_pick_is_default: false }
        : option;
    }
    const next: StockOption = { ...option, ...changes };
    if (changes.quick_pick_enabled === false) next.quick_pick_is_default = false;
    if (changes.quick_pick_enabled === true) {
      if (!next.quick_pick_display_name) {
        next.quick_pick_display_name = firstText(
          next.display_label,
          next.display_name,
          next.label,
          next.name,
        );
      }
      const carriers = carrierOptions(next);
      if (!next.quick_pick_carrier && carriers.length) next.quick_pick_carrier = carriers[0];
    }
    return next;
  });
}

/**
 * Options as loaded, kept as they are but for the default mark: a catalogue that marks
 * several keeps the first, since only one stock can be preselected and the backend refuses
 * a save with more.
 */
export function readStockOptions(value: unknown): StockOption[] {
  if (!Array.isArray(value)) return [];
  let defaultSeen = false;
  return value
    .filter((entry): entry is StockOption => typeof entry === 'object' && entry !== null)
    .map((option) => {
      if (!option.quick_pick_is_default) return option;
      if (defaultSeen) return { ...option, quick_pick_is_default: false };
      defaultSeen = true;
      return option;
    });
}

/** The name shown for a quick pick when none is set. */
export const quickPickName = (option: StockOption) =>
  firstText(option.quick_pick_display_name, option.display_label, option.label, option.name);
