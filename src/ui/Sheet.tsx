import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type SheetPresentation = 'full' | 'page' | 'overlay';

export type SheetProps = {
  visible: boolean;
  /** The sheet's name: on the web the dialog is named by it. */
  title: string;
  /** The system back (Android's button, Escape on the web) closes the sheet through here. */
  onClose: () => void;
  /** `full` covers the screen, `page` a page sheet on iOS (full elsewhere), `overlay` leaves the screen
   * showing around what the sheet draws (its own scrim and panel). */
  presentation?: SheetPresentation;
  animation?: 'slide' | 'fade';
  testID?: string;
  children: ReactNode;
};

const STYLE = { full: 'fullScreen', page: 'pageSheet', overlay: undefined } as const;

/** The one modal of the app: the product sheet, the chat, order help, the receipt, the card payment. */
export function Sheet({ visible, title, onClose, presentation = 'full', animation = 'slide', testID, children }: SheetProps) {
  return (
    <Modal
      visible={visible}
      animationType={animation}
      presentationStyle={STYLE[presentation]}
      transparent={presentation === 'overlay'}
      onRequestClose={onClose}
      testID={testID}
      // The web draws role="dialog" with aria-modal; its name comes from here.
      {...({ 'aria-label': title } as object)}
    >
      {children}
    </Modal>
  );
}
