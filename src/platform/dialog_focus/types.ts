export type DialogFocusProps = {
  /** The dialog's test id, which the toolkit gives its outermost view. */
  dialogTestID: string;
  /** False while the dialog closes. */
  active: boolean;
  /** What a tap outside the dialog does. */
  onDismiss(): void;
};
