import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where the card sits: centred, near the top (room below for the keyboard), as a sheet
 * rising from the bottom, or filling the whole screen with no veil.
 */
export type DialogPlacement = 'centre' | 'top' | 'sheet' | 'screen';

export type DialogAnimation = 'fade' | 'slide';

/** How much of the screen behind shows through the veil. */
export type DialogVeil = 'dark' | 'half';

export type DialogProps = {
  visible: boolean;
  /** What the inside calls to close the dialog; without it nothing inside can close it. */
  onClose?: () => void;
  /** The system back action closes the dialog too; off by default. */
  closeOnBack?: boolean;
  placement?: DialogPlacement;
  /** Cards fade in and sheets and screens slide in unless said otherwise. */
  animation?: DialogAnimation;
  veil?: DialogVeil;
  /** Size and padding of the card beyond what the placement gives. */
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** What the inside of a dialog may do to the dialog itself. */
export type DialogControl = { close(): void };
