import { type EventArg, NavigationRouteContext, useNavigation } from '@react-navigation/native';
import {
  createContext,
  createElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

import { tapSignals } from '../platform/taps';

/** The longest a tap waits for the screen it opened to report that it has slid in. */
export const transitionWaitMs = 1000;

type Opening = { gate: OpeningGate; count: number };

/**
 * One screen's openings, one at a time: the second tap of a double tap must neither open the
 * screen again nor land on the screen that the first one is opening. Each screen has its own, so
 * that a screen still appearing holds back the taps of the screen that pushed it and its own
 * taps, and no other screen's.
 */
class OpeningGate {
  private closed = false;
  private covered = false;
  private openings = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onOpening: (opening: Opening) => void,
    /** The opening that brought this screen in: its taps wait until it has appeared. */
    private readonly openedBy: Opening | undefined,
  ) {}

  get open() {
    return !this.closed && !(this.openedBy && this.openedBy.gate.stillOpening(this.openedBy));
  }

  stillOpening(opening: Opening) {
    return this.closed && this.openings === opening.count;
  }

  close() {
    this.closed = true;
    this.openings += 1;
    this.onOpening({ gate: this, count: this.openings });
    // Pushed from under another page: the new screen slides in over that one, and this screen
    // hears nothing of it.
    if (this.covered) this.appearing();
  }

  reopen() {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.closed = false;
  }

  /** The screen is covered: the new one has appeared, or is about to slide in. */
  blurred() {
    this.covered = true;
    this.appearing();
  }

  /** Back on the screen: whatever was opening has closed again. */
  focused() {
    // (Its first focus is its own opening, which the screen that opened it still waits on.)
    if (this.covered) this.reopen();
    this.covered = false;
  }

  /** The screen has finished sliding away under the new one. */
  transitionEnded(closing: boolean) {
    if (this.covered && closing) this.reopen();
  }

  private appearing() {
    if (!this.closed) return;
    if (!tapSignals.stackTransitions) {
      this.reopen();
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.reopen(), transitionWaitMs);
  }
}

/** The gates of the screens on the stack, by route; a screen's gate lives while it has taps. */
class ScreenGates {
  private readonly byScreen = new Map<string, { gate: OpeningGate; users: number }>();
  // The latest opening: the screen that mounts next is the one it pushed.
  private pushing: Opening | undefined;

  join(screen: string): OpeningGate {
    let entry = this.byScreen.get(screen);
    if (!entry) {
      const openedBy = this.pushing?.gate.stillOpening(this.pushing) ? this.pushing : undefined;
      this.pushing = undefined;
      entry = { gate: new OpeningGate((opening) => (this.pushing = opening), openedBy), users: 0 };
      this.byScreen.set(screen, entry);
    }
    entry.users += 1;
    return entry.gate;
  }

  leave(screen: string) {
    const entry = this.byScreen.get(screen);
    if (entry && --entry.users === 0) this.byScreen.delete(screen);
  }
}

const GateContext = createContext<ScreenGates | null>(null);

/** Holds the screens' gates; under it, taps run through `useTapOnce` count as described there. */
export function TapOnceProvider({ children }: { children: ReactNode }) {
  const [gates] = useState(() => new ScreenGates());
  return createElement(GateContext.Provider, { value: gates }, children);
}

type TransitionEvent = EventArg<'transitionEnd', false, { closing: boolean }>;

/** The gate of the screen this hook runs on, told when that screen is covered or shown again. */
function useScreenGate(): RefObject<OpeningGate | null> {
  const gates = useContext(GateContext);
  const screen = useContext(NavigationRouteContext)?.key ?? '';
  const navigation = useNavigation();
  const gate = useRef<OpeningGate | null>(null);
  useEffect(() => {
    if (!gates) return;
    gate.current = gates.join(screen);
    return () => {
      gate.current = null;
      gates.leave(screen);
    };
  }, [gates, screen]);
  useEffect(() => {
    const subscriptions = [
      navigation.addListener('blur', () => gate.current?.blurred()),
      navigation.addListener('focus', () => gate.current?.focused()),
      navigation.addListener('transitionEnd' as never, (event: TransitionEvent) =>
        gate.current?.transitionEnded(event.data.closing),
      ),
    ];
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [navigation]);
  return gate;
}

/** Runs `tap` through the gate, which stays closed when it opened something. */
function throughGate(_gate: OpeningGate | null, tap: () => unknown) {
  // Outside the provider (a screen tested on its own) every other tap counts.
  if (!_gate) {
    tap();
    return;
  }
  if (!_gate.open) return;
  _gate.close();
  let answer: unknown;
  try {
    answer = tap();
  } catch (error) {
    _gate.reopen();
    throw error;
  }
  void Promise.resolve(answer).then(
    (opened) => {
      if (opened === false) _gate.reopen();
    },
    () => _gate.reopen(),
  );
}

/**
 * Runs the taps of a screen that open another one (cards, tiles, buttons that push), called
 * from the tap's handler: a tap counts once, and none counts until the screen it opened has
 * appeared; the further clicks of a double click never count. A tap whose action returns, or
 * resolves to, `false` opened nothing, and taps count again at once.
 */
export function useTapOnce(): (tap: () => unknown) => void {
  const _gate = useScreenGate();
  return useCallback(
    (tap: () => unknown) => {
      if (tapSignals.isRepeatTap()) return;
      throughGate(_gate.current, tap);
    },
    [_gate],
  );
}

/**
 * For taps that check something before they open a screen (the home cards): every tap starts
 * its own check and nothing waits on it; only the opening goes through the gate, so a true
 * answer opens its screen unless one this screen pushed is still appearing, and a double tap
 * opens one. An opening that returns `false` opened nothing.
 */
export function useCheckThenOpen(): (check: () => Promise<boolean>, open: () => unknown) => void {
  const _gate = useScreenGate();
  return useCallback(
    (check: () => Promise<boolean>, open: () => unknown) => {
      if (tapSignals.isRepeatTap()) return;
      void check().then((passed) => {
        if (passed) throughGate(_gate.current, open);
      });
    },
    [_gate],
  );
}
