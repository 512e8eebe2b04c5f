export interface Launcher {
  /** Hands the address to the system, which opens it in another app (store app, browser). */
  openExternal(url: URL): void;
  /** http(s) in an in-app browser view over the app; any other scheme goes to the system. */
  openInApp(url: URL): void;
}

export interface SystemHandOff {
  /**
   * Hands an address that no web view loads (tel:, mailto:, market:, whatsapp:, intent: ...) to
   * the system: tel:, mailto:, geo: and sms: to any app, the others only to an app that takes
   * links from the web (a BROWSABLE view, as browsers send them). Resolves true when an app took it and false when none did or the address is one
   * that is never handed out (javascript:, file:, content:); never rejects.
   */
  handOff(address: string): Promise<boolean>;
}

/** A day of the calendar, with no time and no zone. */
export type EventDay = { y: number; m: number; d: number };

/** A whole-day event for the person's own calendar. */
export type AllDayEvent = {
  title: string;
  description: string;
  day: EventDay;
  /** What tells this event from another, the same each time it is added. */
  uid: string;
};

export interface CalendarHandOff {
  /**
   * On Android, the calendar app's new-event screen filled in (no calendar permission: the
   * person saves it there); in the web preview, an .ics file downloaded. Resolves true when it
   * went out and false when no app took it; never rejects.
   */
  addAllDayEvent(event: AllDayEvent): Promise<boolean>;
}
