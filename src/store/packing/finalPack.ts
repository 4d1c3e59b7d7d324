/*
 * Covers what surrounds the sending of a pack: asking the courier to check an address, refusing a
 * print setup that cannot make the label, gathering the values for the request and telling the
 * packer why it failed. Nothing is stored here; the order and the app state come in as arguments,
 * and results go back as plain values or alerts. An outcome that packSucceeded turns down is the
 * kind reportPackFailure explains, and its relisted answer tells the caller whether to reload.
 */
import { api, unreadableReply, type ApiOutcome } from '../../api';
import { isInternationalOrder, isNonThermalPrintPath } from '../../config';
import { showAlert } from '../../platform/alert';
import { parseOrderAddress } from '../../printing';
import type { Order } from '../orders/types';
import { devLog } from '../shared/devLog';
import type { AppState } from '../types';
import {
  isPrintAttempt,
  type CustomBox,
  type PackContext,
  type PackRate,
  type PackStock,
} from './packRules';

/**
 * The fields are unknown because nothing has checked the reply yet. Readers test them strictly, so
 * a success or relisted of 1 or "true" does not count as true.
 */
export type PackReply = {
  success?: unknown;
  error?: unknown;
  relisted?: unknown;
  local_print_label?: {
    payload?: string;
    encoding?: string;
    pdf_url?: string;
    content_type?: string;
  } | null;
  [field: string]: unknown;
};

/** Ask the courier to (re)validate the delivery address; the answer comes by status polling. */
export async function sendAddressCheck(order: Order, failureLine: string): Promise<void> {
  const parts = parseOrderAddress(order);
  const outcome = await api.post('detect_ship_status', {
    order_name: order.name ?? '',
    street: parts.street,
    suburb: parts.suburb,
    city: parts.city,
    postcode: parts.postcode,
    country: parts.country,
  });
  // A failed check is only logged. It raises no alert and gives the caller no result to act on.
  if (outcome.kind !== 'ok') devLog(failureLine, outcome);
}

const INTERNATIONAL_ON_THERMAL =
  'International labels must be printed on a non-thermal printer. Set Printing to LOCAL PRINTER with SYSTEM or DIRECT LASER before printing this order.';

/** False when the pack must not be sent from this device's print setup. */
export function printPathAllows(order: Order, stock: PackStock, state: AppState): boolean {
  // A stock of null or '' means no label will be printed, so the print setup does not matter, not
  // even for an international order.
  if (!isPrintAttempt(stock) || !isInternationalOrder(order)) return true;
  if (isNonThermalPrintPath(state.settings)) return true;
  showAlert('International Label', INTERNATIONAL_ON_THERMAL);
  return false;
}

export function packContext(
  state: AppState,
  order: Order,
  stock: PackStock,
  rate: PackRate,
  internationalDetails: unknown,
  customBox: CustomBox | null,
): PackContext {
  // The box measures go along only when the stock is 'custom'; with any other stock they are
  // dropped, so values left in the form cannot end up in the request.
  return {
    order,
    staffName: state.staffName,
    user: state.currentUser,
    settings: state.settings,
    stock,
    rate,
    customBox: stock === 'custom' ? customBox : null,
    internationalDetails,
  };
}

/**
 * Tells the packer why the pack did not go through. Answers true when the backend put the
 * order back on the list, so the caller reloads it.
 */
export function reportPackFailure(outcome: ApiOutcome<PackReply>): { relisted: boolean } {
  devLog('[mark_packed] response:', outcome);
  switch (outcome.kind) {
    case 'notJson':
      showAlert(
        'Pack Error',
        `Server error:\n${outcome.text ? unreadableReply(outcome.status, outcome.text) : 'Empty response'}`,
      );
      return { relisted: false };
    case 'network':
      showAlert('Pack Error', `Could not reach server: ${describe(outcome.cause)}`);
      return { relisted: false };
    case 'unauthorized':
      // The session has ended and the order screens are gone; nothing more to say.
      return { relisted: false };
    // An 'ok' outcome lands here as well when its body lacks success: true, for example { ok: 1 }.
    default: {
      const body = ('body' in outcome ? outcome.body : null) as PackReply | null;
      // A forbidden outcome carries its reason on itself, the others in the body. An empty or
      // non-string reason becomes null, so the ?? below puts the general message in its place.
      const error =
        outcome.kind === 'forbidden'
          ? outcome.error
          : typeof body?.error === 'string' && body.error
            ? body.error
            : null;
      showAlert(
        'Label Error',
        error ?? 'Courier label creation failed. The order was left in the pick/pack list.',
      );
      return { relisted: body?.relisted === true };
    }
  }
}

/**
 * An Error gives its message, null or undefined gives 'unknown error', and anything else is turned
 * into a string.
 */
const describe = (cause: unknown) =>
  cause instanceof Error ? cause.message : String(cause ?? 'unknown error');

export const packSucceeded = (outcome: ApiOutcome<PackReply>) =>
  outcome.kind === 'ok' && outcome.body?.success === true;
