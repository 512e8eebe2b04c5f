// One case source's asks for the whole run: the 60 s window, joining the ask a tap started,
// the followed refresh two at a time, and the writes. The case store is the one cache: what is
// held here is this run's asks, the asks in flight, and answers the store did not take.
import { attempt } from '../promise';
import { askedRecently, type Clock, inPool, isStale, refreshConcurrency } from './rules';
import type { AskResult, CaseSource, Kept } from './types';
import type { Writes } from './writes';

export type CaseData<D, E extends string> = ReturnType<typeof createCaseData<D, E>>;

type AskOptions<D> = {
  /** Sent even within the minute, and never joined to an ask under way. */
  force?: boolean;
  /** The caller giving up: the screen left. */
  signal?: AbortSignal;
  /** What `cached` just gave, when the caller has it: not read again. */
  kept?: Kept<D> | null;
};

type Last = { answeredAt: number | null; none: boolean };

// Promise chains rather than async functions here: Hermes makes each async function a generator,
// a few hundred bytes of bytecode apiece. `attempt` rejects where an async function would throw.

export function createCaseData<D, E extends string>(
  source: CaseSource<D, E>,
  deps: { clock: Clock; writes: Writes },
) {
  const { clock, writes } = deps;
  // This run's asks, numbers not kept on the device included.
  const asked = new Map<string, { at: number; error: E | null }>();
  // Answers the store did not take (not followed, not in Recentes, or a refused write): shown
  // again this run, and written once the number is followed.
  const unkept = new Map<string, Kept<D>>();
  // Store reads under way: a read started at the tap serves the screen.
  const reading = new Map<string, Promise<Kept<D> | null>>();
  // Asks started by a tap before their screen is up; the screen joins its number's one, which is
  // cancelled once every screen that joined it has left.
  const early = new Map<
    string,
    { result: Promise<AskResult<D, E>>; controller: AbortController; joined: number }
  >();

  function cached(digits: string): Promise<Kept<D> | null> {
    const held = unkept.get(digits);
    if (held) return Promise.resolve(held);
    let read = reading.get(digits);
    if (!read) {
      // After the number's writes: a read never returns less than was just kept.
      read = writes
        .of(digits)
        .then(() => unkept.get(digits) ?? source.read(digits))
        .catch(() => null);
      reading.set(digits, read);
      const done = read;
      void read.then(() => {
        if (reading.get(digits) === done) reading.delete(digits);
      });
    }
    return read;
  }

  function keep(digits: string, answer: Kept<D>): Promise<boolean> {
    return writes.add(
      digits,
      () =>
        attempt(() => source.keep(digits, answer))
          .catch(() => 'failed' as const)
          .then((result) => {
            if (result === 'done') unkept.delete(digits);
            else if (!source.isNone(answer.data)) unkept.set(digits, answer);
            return result !== 'failed';
          }),
      false,
    );
  }

  function join(digits: string, signal: AbortSignal | undefined) {
    const started = early.get(digits);
    // One whose screens have all left is over, even before it has settled.
    if (!started || started.controller.signal.aborted) return null;
    started.joined += 1;
    signal?.addEventListener('abort', () => {
      started.joined -= 1;
      if (started.joined === 0) started.controller.abort();
    });
    return started.result;
  }

  function askWith(
    digits: string,
    options: AskOptions<D>,
    last: () => Promise<Last>,
  ): Promise<AskResult<D, E>> {
    return attempt(() => {
      const joined = options.force ? null : join(digits, options.signal);
      if (joined) return joined;
      const refused = source.refuses(digits);
      if (refused !== null) return { kind: 'error', error: refused };
      return last().then((previous): AskResult<D, E> | Promise<AskResult<D, E>> => {
        const ownAsk = asked.get(digits);
        const times = [ownAsk?.at, previous.answeredAt].filter((t): t is number => t != null);
        if (!options.force && times.length > 0 && askedRecently(Math.max(...times), clock())) {
          // A kept answer of nothing stands for the error it was.
          const error = ownAsk?.error ?? (previous.none ? source.none.error : null);
          return { kind: 'skipped', error };
        }
        return source.fetch(digits, options.signal).then((fetched): AskResult<D, E> => {
          if (fetched.kind === 'cancelled') return { kind: 'cancelled' };
          const now = clock();
          asked.set(digits, { at: now, error: fetched.kind === 'error' ? fetched.error : null });
          if (fetched.kind === 'error') {
            // Kept where nothing is, an answer of nothing is where the case's news starts.
            if (fetched.error === source.none.error)
              void keep(digits, { answeredAt: now, data: source.none.data });
            return fetched;
          }
          const answer = { answeredAt: now, data: fetched.data };
          return { kind: 'found', answer, saved: keep(digits, answer) };
        });
      });
    });
  }

  const lastOf = (kept: Kept<D> | null): Last => ({
    answeredAt: kept?.answeredAt ?? null,
    none: !!kept && source.isNone(kept.data),
  });

  function ask(digits: string, options: AskOptions<D> = {}) {
    return askWith(digits, options, () =>
      options.kept !== undefined
        ? Promise.resolve(lastOf(options.kept))
        : cached(digits).then(lastOf),
    );
  }

  return {
    source,
    cached,
    ask,

    /**
     * The tap that opens the screen: the screen's first ask starts at once, without waiting for
     * the screen to be drawn. Within 60 s of the last one it sends nothing, as any ask.
     */
    askAtTap(digits: string) {
      if (early.get(digits)?.controller.signal.aborted === false) return;
      const controller = new AbortController();
      const started = {
        result: ask(digits, { signal: controller.signal }),
        controller,
        joined: 0,
      };
      early.set(digits, started);
      void started.result.then(() => {
        if (early.get(digits) === started) early.delete(digits);
      });
    },

    /**
     * The user has the number's answer on screen: nothing in it counts as new any more. Written
     * after the answer it marks; stamped now, so what a later write brings is still new.
     */
    markSeen(digits: string): Promise<boolean> {
      const at = clock();
      return writes.add(
        digits,
        () => attempt(() => source.markSeen(digits, at)).then((result) => result === 'done'),
        false,
      );
    },

    /**
     * A number just followed: the answer on screen, not kept until now, is written; where this
     * run found nothing and nothing is kept, that nothing, so what comes later is news.
     */
    keepUnkept(digits: string): Promise<boolean> {
      const held = unkept.get(digits);
      if (held) return keep(digits, held);
      const own = asked.get(digits);
      if (own?.error !== source.none.error) return Promise.resolve(true);
      return cached(digits).then((kept) =>
        kept ? true : keep(digits, { answeredAt: own.at, data: source.none.data }),
      );
    },

    /** Resolves once what was asked for the number is stored. */
    written: (digits: string) => writes.of(digits),

    /**
     * Asks again, two at a time, for the followed numbers whose answer is stale. `answeredAt`
     * gives what the caller already read (undefined: read it here).
     */
    refreshFollowed(
      followed: readonly string[],
      options: {
        signal: AbortSignal;
        onAnswer?: (digits: string) => void;
        answeredAt?: (digits: string) => number | null | undefined;
      },
    ): Promise<void> {
      const { signal } = options;
      const known = new Map<string, number | null>();
      // One number after another, each read only when the caller did not give it.
      const readFrom = (i: number): Promise<boolean> => {
        if (i === followed.length) return Promise.resolve(true);
        const digits = followed[i]!;
        const given = options.answeredAt?.(digits);
        return (
          given !== undefined
            ? Promise.resolve(given)
            : cached(digits).then((kept) => kept?.answeredAt ?? null)
        ).then((answeredAt) => {
          known.set(digits, answeredAt);
          return signal.aborted ? false : readFrom(i + 1);
        });
      };
      return attempt(() => readFrom(0)).then((go) => {
        if (!go) return;
        const now = clock();
        const stale = followed.filter((digits) => isStale(known.get(digits) ?? null, now));
        return inPool(stale, refreshConcurrency, signal, (digits) =>
          askWith(digits, { signal }, () =>
            Promise.resolve({ answeredAt: known.get(digits) ?? null, none: false }),
          ).then((result) => {
            if (result.kind !== 'found') return;
            return result.saved.then(() => {
              if (!signal.aborted) options.onAnswer?.(digits);
            });
          }),
        );
      });
    },
  };
}
