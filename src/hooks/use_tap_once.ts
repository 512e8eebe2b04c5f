import { type EventArg, useNavigation } from '@react-navigation/native';
import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
} from 'react';

import { tapSignals } from '../platform/taps';

/** The longest a tap waits for the screen it opened to report that it has slid in. */
export const transitionWaitMs = 1000;

/**
 * One screen opening at a time, app-wide: the second tap of a double tap must neither open the
 * screen again nor land on the screen that the first one is opening.
 */
class OpeningGate {
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get open() {
    return !this.closed;
  }

  close() {
    this.closed = true;
  }

  reopen() {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.closed = false;
  }

  /** The tapped screen is covered: the new one has appeared, or is about to slide in. */
  covered() {
    if (!this.closed) return;
    if (!tapSignals.stackTransitions) {
      this.reopen();
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.reopen(), transitionWaitMs);
  }
}

const GateContext = createContext<OpeningGate | null>(null);

/** Holds the app's one gate; under it, taps run through `useTapOnce` count as described there. */
export function TapOnceProvider({ children }: { children: ReactNode }) {
  const [gate] = useState(() => new OpeningGate());
  return createElement(GateContext.Provider, { value: gate }, children);
}

type TransitionEvent = EventArg<'transitionEnd', false, { closing: boolean }>;

/** Reopens the gate once the screen this hook runs on is covered, or shown again. */
function useGateEvents(_gate: OpeningGate | null) {
  const navigation = useNavigation();
  useEffect(() => {
    if (!_gate) return;
    let covered = false;
    const subscriptions = [
      navigation.addListener('blur', () => {
        covered = true;
        _gate.covered();
      }),
      // Back on this screen: whatever was opening has closed again. (Its first focus is its own
      // opening, which the screen that opened it still waits on.)
      navigation.addListener('focus', () => {
        if (covered) _gate.reopen();
        covered = false;
      }),
      // This screen has finished sliding away under the new one.
      navigation.addListener('transitionEnd' as never, (event: TransitionEvent) => {
        if (covered && event.data.closing) _gate.reopen();
      }),
    ];
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [navigation, _gate]);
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
  const _gate = useContext(GateContext);
  useGateEvents(_gate);
  return useCallback(
    (tap: () => unknown) => {
      if (tapSignals.isRepeatTap()) return;
      throughGate(_gate, tap);
    },
    [_gate],
  );
}

/**
 * For taps that check something before they open a screen (the home cards): every tap starts
 * its own check and nothing waits on it; only the opening goes through the gate, so a true
 * answer opens its screen unless one is still appearing, and a double tap opens one.
 */
export function useCheckThenOpen(): (check: () => Promise<boolean>, open: () => void) => void {
  const _gate = useContext(GateContext);
  useGateEvents(_gate);
  return useCallback(
    (check: () => Promise<boolean>, open: () => void) => {
      if (tapSignals.isRepeatTap()) return;
      void check().then((passed) => {
        if (passed) throughGate(_gate, open);
      });
    },
    [_gate],
  );
}
