import type { SliceCreator } from '../types';

/** A roster entry as the staff list gives it. */
export type StaffMember = {
  id?: string | number;
  name?: string;
  role?: string;
  is_active?: unknown;
  has_pin?: unknown;
  pin_code?: unknown;
  [field: string]: unknown;
};

export type StaffSlice = {
  staffList: readonly StaffMember[];
  fetchStaff(): Promise<void>;
};

// The roster operations arrive with the staff concern; until then the roster stays empty and
// nobody is offered a switch.
export const createStaffSlice: SliceCreator<StaffSlice> = () => ({
  staffList: [],
  fetchStaff: async () => {},
});
