/*
 * Connects the sheet's buttons to the store's pack and quote actions. Packing with a label and
 * both quote requests go through `withDetails`, which hands the checked customs details on or
 * stops. `packOnly` asks for confirmation instead and sends no stock, quote or details.
 */
import { askAlert } from '../../platform/alert';
import { useAppStore } from '../../store/AppProvider';
import type { InternationalDetails, RateRecord } from '../../store/quotes';

/** What the sheet's buttons do. The customs check runs before anything is sent. */
export function useSheetActions(validatedDetails: () => InternationalDetails | null | false) {
  const store = useAppStore();
  /** Runs `send` with the checked customs details; stops after the check's own alert. */
  const withDetails = (send: (details: InternationalDetails | null) => void) => {
    const details = validatedDetails();
    // The comparison must be with false itself: null means there are no customs details to send,
    // and the action still goes ahead.
    if (details !== false) send(details);
  };
  return {
    submitPack: (stockId: string | number, quote: RateRecord | null) =>
      withDetails((details) => {
        // The state is read at the press, so the action is the store's current one.
        void store.getState().handleFinalPackAndPrint(stockId, quote, details);
      }),
    getLivePricing: () =>
      withDetails((details) => void store.getState().handleGetSatchelQuotes(details)),
    getCustomQuotes: () => withDetails((details) => void store.getState().handleGetQuotes(details)),
    async packOnly() {
      const answer = await askAlert(
        'Pack without label?',
        'This will mark the order packed without creating or printing a shipping label.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Pack Only', style: 'destructive' },
        ],
      );
      // Any other answer leaves the order untouched.
      if (answer === 'Pack Only') {
        await store.getState().handleFinalPackAndPrint(null, null, null);
      }
    },
  };
}

export type SheetActions = ReturnType<typeof useSheetActions>;
