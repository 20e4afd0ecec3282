import type { ReactElement } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** What both alert files export. */
export type AlertSeam = {
  /** Without buttons the alert gets one "Aceptar". */
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** Mounted once at the root; draws the alerts where the platform does not. */
  AlertHost: () => ReactElement | null;
};
