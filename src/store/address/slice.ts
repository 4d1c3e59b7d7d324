import { api, failureMessage } from '../../api';
import { showAlert } from '../../platform/alert';
import type { Order } from '../orders/types';
import { devLog } from '../shared/devLog';
import type { SliceCreator } from '../types';
import {
  addressFieldsFor,
  correctedOf,
  correctionPatch,
  suggestionsOf,
  type AddressFields,
  type AddressSuggestion,
} from './addressFields';

export const MIN_SEARCH_LENGTH = 3;
const SAVE_FAILED = 'Could not update address.';

export type AddressSlice = {
  addressModalVisible: boolean;
  addressSearch: string;
  addressResults: AddressSuggestion[];
  isSearchingAddress: boolean;
  /** Why the last search failed; null when it answered (matches or none). */
  addressSearchError: string | null;
  /** The address being edited; none while the modal is at its search stage. */
  parsedAddress: AddressFields | null;
  /** Opens the address modal over the open order, where the company allows address editing. */
  openAddressModal(): void;
  handleSearchAddress(): Promise<void>;
  handleSelectAddress(suggestion: unknown): void;
  handleSaveAddress(): Promise<void>;
  setAddressModalVisible(value: boolean): void;
  setAddressSearch(value: string): void;
  setAddressResults(value: AddressSuggestion[]): void;
  setIsSearchingAddress(value: boolean): void;
  setParsedAddress(value: AddressFields | null): void;
};

const sameOrder = (a: Order | null, b: Order) => !!a && String(a.id) === String(b.id);

export const createAddressSlice: SliceCreator<AddressSlice> = (set, get) => {
  // Only the latest search may fill the list: an earlier, slower reply would show results
  // for a text no longer in the field.
  let latestSearch = 0;

  return {
    addressModalVisible: false,
    addressSearch: '',
    addressResults: [],
    isSearchingAddress: false,
    addressSearchError: null,
    parsedAddress: null,

    openAddressModal() {
      const { selectedOrder, masterSettings } = get();
      if (selectedOrder && masterSettings.allowAddressEditing) {
        set({ addressModalVisible: true });
      }
    },

    async handleSearchAddress() {
      const term = get().addressSearch;
      if (term.length < MIN_SEARCH_LENGTH) return;
      const search = ++latestSearch;
      set({ isSearchingAddress: true });
      const outcome = await api.get('address_autocomplete', { term });
      if (search !== latestSearch) return;
      if (outcome.kind !== 'ok') devLog('[address_autocomplete] failed', outcome);
      // A failed search is not "no match": the packer must know to try again or type it.
      set({
        addressResults: outcome.kind === 'ok' ? suggestionsOf(outcome.body) : [],
        addressSearchError:
          outcome.kind === 'ok'
            ? null
            : outcome.kind === 'network'
              ? 'The address search could not reach the server.'
              : failureMessage(outcome, 'The address search failed.'),
        isSearchingAddress: false,
      });
    },

    handleSelectAddress(suggestion) {
      set({
        parsedAddress: addressFieldsFor(get().selectedOrder, suggestion),
        addressResults: [],
      });
    },

    async handleSaveAddress() {
      const { parsedAddress: fields, selectedOrder: order } = get();
      if (!fields || !order) return;
      set({ addressModalVisible: false, parsedAddress: null, addressSearch: '' });
      const outcome = await api.post('update_address', {
        order_id: order.id,
        order_name: order.name ?? '',
        ...fields,
      });
      if (outcome.kind === 'ok') {
        get().updateOrder(order.id, correctionPatch(fields, correctedOf(outcome.body)));
        return;
      }
      devLog('[update_address] failed', outcome);
      if (outcome.kind === 'unauthorized') return;
      // The typed correction waits for the next opening of the modal over the same order.
      if (sameOrder(get().selectedOrder, order) && !get().parsedAddress) {
        set({ parsedAddress: fields });
      }
      showAlert('Error', failureMessage(outcome, SAVE_FAILED));
    },

    setAddressModalVisible: (addressModalVisible) => set({ addressModalVisible }),
    setAddressSearch: (addressSearch) => set({ addressSearch }),
    setAddressResults: (addressResults) => set({ addressResults }),
    setIsSearchingAddress: (isSearchingAddress) => set({ isSearchingAddress }),
    setParsedAddress: (parsedAddress) => set({ parsedAddress }),
  };
};
