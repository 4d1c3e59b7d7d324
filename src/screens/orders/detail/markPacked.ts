/*
 * Handles a press on MARK PACKED. It sends the click log without waiting for it, asks
 * markPackedStep for the first obstacle, and then stops, asks or packs. The unpaid question is
 * wrapped around the store's confirmPack, so every path that can pack goes through it.
 */
import { api } from '../../../api';
import { showAlert } from '../../../platform/alert';
import { devLog } from '../../../store/shared/devLog';
import type { AppState } from '../../../store/types';
import { clickLogFields, markPackedStep } from './detailRules';

const HIGH_RISK =
  "This order is flagged as high risk. Remove the 'Risk Warning' tag in Shopify to enable packing, or press OK to pack anyway.";
const ADDRESS_WARNING =
  "The customer's address may be invalid. Check and correct it first, or press OK to pack anyway.";

const UNPAID =
  'This order has not been paid. Check it in Shopify, or press Pack Anyway to pack it.';

/**
 * goOn runs only from the destructive button; Cancel has no handler and leaves the order as it
 * was.
 */
const askToPackAnyway = (title: string, message: string, goOn: () => void) =>
  showAlert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Pack Anyway', style: 'destructive', onPress: goOn },
  ]);

/**
 * MARK PACKED: the click is logged on the backend whatever follows, then the first warning
 * that applies may stop the pack or ask before it goes on.
 */
export function markPacked(state: AppState): void {
  const { selectedOrder: order, isPending, staffName } = state;
  if (!order) return;
  // An unpaid order is asked about last, whichever warning came before.
  const confirmPack = () =>
    order.unpaid ? askToPackAnyway('Unpaid Order', UNPAID, state.confirmPack) : state.confirmPack();
  devLog('[mark_packed click]', {
    isPending,
    packie_status: order.packie_status,
    is_risky: order.is_risky,
    needs_address_check: order.needs_address_check,
    id: order.id,
    staff: staffName,
  });
  // A result other than ok is only noted in the developer log, so it does not hold up packing.
  void api
    .post('client_click_log', clickLogFields(order, isPending, staffName, new Date()))
    .then((outcome) => {
      if (outcome.kind !== 'ok') devLog('client_log send failed', outcome);
    });
  switch (markPackedStep(order, isPending)) {
    case 'stillValidating':
      // No way to go on is offered here, unlike the two warnings below.
      showAlert(
        'Still Validating',
        'Address is still being checked by Packie. Please wait a moment and try again.',
      );
      return;
    case 'highRisk':
      // For a risky, unpaid order this leads to two questions in turn: Pack Anyway here opens the
      // unpaid one, and Pack Anyway there packs. A flagged address on the same order is not asked
      // about.
      askToPackAnyway('High Risk Order', HIGH_RISK, confirmPack);
      return;
    case 'addressWarning':
      askToPackAnyway('Address Warning', ADDRESS_WARNING, confirmPack);
      return;
    case 'pack':
      confirmPack();
  }
}
