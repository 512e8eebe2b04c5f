import type { Preferences } from '../platform/preferences/types';
import { attempt } from '../promise';
import { type StarDialogOptions, StarDialogSlot } from './star_dialog_slot';

/** Milliseconds since 1970-01-01 00:00 UTC. */
export type Clock = () => number;

export type RateMyAppEvent = 'start' | 'dialogOpen' | 'later' | 'rate' | 'saved';

export type RateMyAppConfig = {
  preferencesPrefix: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
  clock: Clock;
  getPreferences: () => Promise<Preferences>;
};

export type RateMyAppState = {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
};

const day = 24 * 60 * 60 * 1000;

interface Condition {
  /** Reads the stored value (throwing on a wrong type) and returns the step that adopts it. */
  read(preferences: Preferences, now: number): () => void;
  /** Applies the event's reaction; true when the condition changed. */
  onEvent(event: RateMyAppEvent, now: number): boolean;
  isMet(now: number): boolean;
  write(preferences: Preferences): Promise<unknown>;
}

class MinimumDaysCondition implements Condition {
  // Not met until a start-up has read the stored date.
  minimumDate = Number.POSITIVE_INFINITY;

  constructor(
    private readonly key: string,
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {}

  read(preferences: Preferences, now: number) {
    const stored = preferences.getInt(this.key);
    const minimumDate = stored ?? now + this.minDays * day;
    return () => {
      this.minimumDate = minimumDate;
    };
  }

  onEvent(event: RateMyAppEvent, now: number) {
    if (event !== 'later') return false;
    this.minimumDate = now + this.remindDays * day;
    return true;
  }

  isMet(now: number) {
    return now > this.minimumDate;
  }

  write(preferences: Preferences) {
    // Whole milliseconds: a fraction from the clock is dropped.
    return preferences.setInt(this.key, Math.trunc(this.minimumDate));
  }
}

class MinimumLaunchesCondition implements Condition {
  launches = 0;

  constructor(
    private readonly key: string,
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  read(preferences: Preferences) {
    const launches = preferences.getInt(this.key) ?? 0;
    return () => {
      this.launches = launches;
    };
  }

  onEvent(event: RateMyAppEvent) {
    if (event === 'start') {
      this.launches += 1;
      return true;
    }
    if (event === 'later') {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  isMet() {
    return this.launches >= this.minLaunches;
  }

  write(preferences: Preferences) {
    return preferences.setInt(this.key, this.launches);
  }
}

class DoNotOpenAgainCondition implements Condition {
  doNotOpenAgain = false;

  constructor(private readonly key: string) {}

  read(preferences: Preferences) {
    const doNotOpenAgain = preferences.getBool(this.key) ?? false;
    return () => {
      this.doNotOpenAgain = doNotOpenAgain;
    };
  }

  onEvent(event: RateMyAppEvent) {
    if (event !== 'rate') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet() {
    return !this.doNotOpenAgain;
  }

  write(preferences: Preferences) {
    return preferences.setBool(this.key, this.doNotOpenAgain);
  }
}

const ignore = () => undefined;

/**
 * The rating prompt: three conditions kept in the preferences, the events they react to, and
 * the star dialog shown through `dialog` (rendered by `StarRateDialog`).
 */
export class RateMyApp {
  readonly dialog = new StarDialogSlot();

  private readonly clock: Clock;
  private readonly getPreferences: () => Promise<Preferences>;
  private readonly minimumDays: MinimumDaysCondition;
  private readonly minimumLaunches: MinimumLaunchesCondition;
  private readonly neverAgain: DoNotOpenAgainCondition;
  /** In their fixed order: reading, reacting, testing and writing all follow it. */
  private readonly conditions: readonly Condition[];
  private startUps: Promise<unknown> = Promise.resolve();

  constructor(config: RateMyAppConfig) {
    this.clock = config.clock;
    this.getPreferences = config.getPreferences;
    const prefix = config.preferencesPrefix;
    this.minimumDays = new MinimumDaysCondition(
      `${prefix}minimumDate`,
      config.minDays,
      config.remindDays,
    );
    this.minimumLaunches = new MinimumLaunchesCondition(
      `${prefix}launches`,
      config.minLaunches,
      config.remindLaunches,
    );
    this.neverAgain = new DoNotOpenAgainCondition(`${prefix}doNotOpenAgain`);
    this.conditions = [this.minimumDays, this.minimumLaunches, this.neverAgain];
  }

  /**
   * One launch: reads the stored values, raises the start event and waits for its save.
   * Resolves true when done, false when it stopped early (a stored value of the wrong type, or
   * a store that cannot be read): then nothing was counted or saved. Never rejects.
   */
  init(): Promise<boolean> {
    // Start-ups run one after the other, so each reads what the one before it saved.
    const run = this.startUps.then(() => this.startUp());
    this.startUps = run.catch(ignore);
    return run;
  }

  /** True when every condition is met; the first unmet one settles it. */
  get shouldOpenDialog(): boolean {
    const now = this.clock();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /** Offers the event to every condition, then saves if any changed. Never rejects. */
  // Promise chains here, not async functions: a third of the bytecode on Hermes.
  callEvent(event: RateMyAppEvent): Promise<void> {
    return attempt(() => {
      const now = this.clock();
      let changed = false;
      for (const condition of this.conditions) {
        changed = condition.onEvent(event, now) || changed;
      }
      return changed ? this.save() : undefined;
    });
  }

  /**
   * Raises the dialog-open event, shows the star dialog and waits until it closes; a closing
   * without a result runs `onDismissed`.
   */
  showStarRateDialog(options: StarDialogOptions & { onDismissed: () => void }): Promise<void> {
    return attempt(() => {
      void this.callEvent('dialogOpen');
      return this.dialog.present(options);
    }).then((result) => {
      if (result === undefined) options.onDismissed();
    });
  }

  /** The conditions' in-memory values. */
  get state(): RateMyAppState {
    return {
      minimumDate: this.minimumDays.minimumDate,
      launches: this.minimumLaunches.launches,
      doNotOpenAgain: this.neverAgain.doNotOpenAgain,
    };
  }

  private startUp(): Promise<boolean> {
    return attempt(() => this.getPreferences())
      .then((preferences) => {
        const now = this.clock();
        // Read everything before adopting anything: a wrong type stops with the state untouched.
        const adopt = this.conditions.map((condition) => condition.read(preferences, now));
        adopt.forEach((step) => step());
      })
      .then(
        () => this.callEvent('start').then(() => true),
        () => false,
      );
  }

  private save(): Promise<void> {
    return attempt(() => this.getPreferences())
      .then(
        (preferences) =>
          // One after the other: each write takes the value as it is when it starts, and a
          // refused write does not stop the rest.
          this.conditions.reduce<Promise<unknown>>(
            (previous, condition) =>
              previous.then(() => condition.write(preferences).catch(ignore)),
            Promise.resolve(),
          ),
        // The store could not be opened: nothing is written this time.
        ignore,
      )
      .then(() => this.callEvent('saved'));
  }
}
