// The star dialog as plain state: what the dialog shows, and the one place where its action
// logic runs (once when it opens, once per reported rating), so redraws never repeat effects.

/** The row under the stars: a text button at its start; the rest of the row stays empty. */
export type ActionRow = {
  button: { text: string; testID: string; onPress: () => void };
};

export type StarDialogControls = {
  /** Closes the dialog; without a result (`undefined`) the dismissal action follows. */
  close(result?: unknown): void;
};

export type StarDialogOptions = {
  title: string;
  message: string;
  /** The app's action logic, run with the current rating each time the dialog is drawn anew. */
  actions: (rating: number, dialog: StarDialogControls) => ActionRow;
};

export type StarDialogState = {
  /** Changes with every opening, so a view can start afresh. */
  readonly id: number;
  readonly visible: boolean;
  readonly title: string;
  readonly message: string;
  readonly rating: number;
  readonly row: ActionRow;
};

type Session = {
  options: StarDialogOptions;
  controls: StarDialogControls;
  resolve: (result: unknown) => void;
};

export class StarDialogSlot {
  private state: StarDialogState | null = null;
  private session: Session | null = null;
  private readonly listeners = new Set<() => void>();
  private openings = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): StarDialogState | null => this.state;

  /** Shows the dialog; resolves with the closing result (`undefined`: closed without one). */
  present(options: StarDialogOptions): Promise<unknown> {
    // Only one star dialog at a time: a newer one takes the place of an open one.
    this.finish(undefined);
    return new Promise((resolve) => {
      const session: Session = {
        options,
        resolve,
        controls: { close: (result?: unknown) => this.close(session, result) },
      };
      this.session = session;
      this.openings += 1;
      const id = this.openings;
      // Opening is a drawing too, with the rating at 0.
      const row = options.actions(0, session.controls);
      if (this.session !== session) return;
      this.publish({
        id,
        visible: true,
        title: options.title,
        message: options.message,
        rating: 0,
        row,
      });
    });
  }

  /** A rating reported by the star bar: becomes the current rating, and the dialog is drawn again. */
  readonly report = (rating: number): void => {
    const session = this.session;
    if (!session || !this.state) return;
    this.publish({ ...this.state, rating });
    const row = session.options.actions(rating, session.controls);
    if (this.session === session) this.publish({ ...this.state, row });
  };

  /** A tap outside the dialog or the system back action. */
  dismiss(): void {
    this.finish(undefined);
  }

  private close(session: Session, result: unknown): void {
    if (this.session === session) this.finish(result);
  }

  private finish(result: unknown): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    if (this.state) this.publish({ ...this.state, visible: false });
    session.resolve(result);
  }

  private publish(state: StarDialogState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
