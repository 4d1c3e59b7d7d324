import type { ReactNode } from 'react';
import { Modal } from 'react-native';

const ignoreBack = () => undefined;

/** A screen in front of everything else, which the back button does not close. */
export function FullScreen({ children }: { children: ReactNode }) {
  return (
    <Modal visible animationType="none" onRequestClose={ignoreBack}>
      {children}
    </Modal>
  );
}
