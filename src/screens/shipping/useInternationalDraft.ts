import { useState } from 'react';

import { isInternationalOrder } from '../../config';
import { showAlert } from '../../platform/alert';
import type { Order } from '../../store/orders';
import { checkedDetails } from './internationalDetails';
import { defaultDraft, type DraftLine, type InternationalDraft } from './internationalDraft';

/** Something held for one opening of the sheet: a new `key` starts from nothing again. */
type Held<T> = { key: string; value: T };

function useHeld<T>(key: string, initial: T) {
  const [held, setHeld] = useState<Held<T> | null>(null);
  const value = held?.key === key ? held.value : initial;
  const update = (next: (current: T) => T) =>
    setHeld((previous) => ({
      key,
      value: next(previous?.key === key ? previous.value : initial),
    }));
  return [value, update] as const;
}

/**
 * The customs draft of the open sheet and the open or closed state of its panels. The
 * draft and the country picker start again with each opening (`sessionKey`); the panels
 * keep their state.
 */
export function useInternationalDraft(order: Order | null, sessionKey: string) {
  const fresh = order && isInternationalOrder(order) ? defaultDraft(order) : null;
  const [draft, updateDraft] = useHeld<InternationalDraft | null>(sessionKey, fresh);
  const [picker, updatePicker] = useHeld(sessionKey, { line: null as number | null, search: '' });
  const [consignmentOpen, setConsignmentOpen] = useState(true);
  const [invoiceOpen, setInvoiceOpen] = useState(true);
  const [descriptionsOpen, setDescriptionsOpen] = useState(false);

  const editDraft = (fields: Partial<InternationalDraft>) => {
    if (!order) return;
    updateDraft((current) => ({ ...(current ?? defaultDraft(order)), ...fields }));
  };

  const editLine = (index: number, fields: Partial<DraftLine>) => {
    if (!order) return;
    updateDraft((current) => {
      const base = current ?? defaultDraft(order);
      const items = base.items.map((line, i) => (i === index ? { ...line, ...fields } : line));
      return { ...base, items };
    });
  };

  /** The details to send, or false after telling the packer what is missing. */
  const validatedDetails = () => {
    if (!order) return false;
    const check = checkedDetails(order, draft);
    if (check.pass) return check.details;
    showAlert('International Details', check.problem);
    return false;
  };

  return {
    draft,
    editDraft,
    editLine,
    validatedDetails,
    consignmentOpen,
    toggleConsignment: () => setConsignmentOpen((open) => !open),
    invoiceOpen,
    toggleInvoice: () => setInvoiceOpen((open) => !open),
    descriptionsOpen,
    toggleDescriptions: () => setDescriptionsOpen((open) => !open),
    closeDescriptions: () => setDescriptionsOpen(false),
    pickerLine: picker.line,
    countrySearch: picker.search,
    togglePicker: (index: number) =>
      updatePicker((current) => ({ line: current.line === index ? null : index, search: '' })),
    setCountrySearch: (search: string) => updatePicker((current) => ({ ...current, search })),
    chooseCountry: (index: number, code: string) => {
      editLine(index, { countryOfOrigin: code });
      updatePicker(() => ({ line: null, search: '' }));
    },
  };
}

export type InternationalDraftControl = ReturnType<typeof useInternationalDraft>;
