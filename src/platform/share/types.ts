export interface ShareSheet {
  /** Hands `text` to the system share sheet. Fire and forget: the outcome is never reported. */
  shareText(text: string): void;
}
