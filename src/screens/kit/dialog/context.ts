import { createContext, useContext } from 'react';

import type { DialogControl } from './types';

export const DialogContext = createContext<DialogControl | null>(null);

/** The open dialog around the caller, so a control inside it can close it. */
export function useDialogControl(): DialogControl {
  const control = useContext(DialogContext);
  if (!control) throw new Error('useDialogControl must be used inside a Dialog');
  return control;
}
