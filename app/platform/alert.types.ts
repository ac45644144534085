export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap outside (or the back key) dismisses the alert; dismissal resolves with -1. */
  cancelable?: boolean;
}

export interface AlertModule {
  /** Shows a modal alert and resolves with the index of the pressed button (-1 when dismissed). */
  showAlert(
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: AlertOptions,
  ): Promise<number>;
}
