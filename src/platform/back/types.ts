export type BackSubscription = { remove(): void };

/** The system's back: the phone's back button or gesture, the browser's Back in the preview. */
export interface SystemBack {
  /**
   * `handler` answers true when it has dealt with the back; the one added last is asked first.
   * When none deals with it, the app is left.
   */
  addListener(handler: () => boolean): BackSubscription;
}
