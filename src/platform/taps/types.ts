/** What the platform tells about taps and screen changes, for counting a tap once. */
export interface TapSignals {
  /** Whether the screen stack reports the start and end of its transitions. */
  readonly stackTransitions: boolean;
  /** True while the tap being handled is the second or later of a quick run (a double click). */
  isRepeatTap(): boolean;
}
