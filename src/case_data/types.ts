import type { WriteResult } from '../platform/case_store/types';

/** An answer as kept on the device, or as just answered. */
export type Kept<D> = {
  /** When the answer came, in ms since the epoch. */
  answeredAt: number;
  data: D;
};

export type Fetched<D, E extends string> =
  { kind: 'answer'; data: D } | { kind: 'error'; error: E } | { kind: 'cancelled' };

/** 'unwanted': the number is neither followed nor in Recentes, so nothing of it is kept. */
export type KeepResult = WriteResult | 'unwanted';

/**
 * One kind of data about a case (DataJud's movements, the DJEN's publications): how to ask for a
 * number's answer, map it, keep it and read what is kept. Everything else (when to ask again,
 * joining, staleness, the worker pool, what a write returns) is the case-data layer's, once.
 */
export interface CaseSource<D, E extends string> {
  /** The error said without asking, where the source has nothing for the number; else null. */
  refuses(digits: string): E | null;
  /** One number's answer, mapped. Never rejects. */
  fetch(digits: string, signal?: AbortSignal): Promise<Fetched<D, E>>;
  /** What is kept for the number, or null; rejects when the store cannot be read. */
  read(digits: string): Promise<Kept<D> | null>;
  /** Keeps an answer; rejects or says 'failed' when the device refused it. */
  keep(digits: string, answer: Kept<D>): Promise<KeepResult>;
  /** The user has the number's answer on screen, as it was at `now`. */
  markSeen(digits: string, now: number): Promise<WriteResult>;
  /** An answer of nothing: the error it is shown as, and the data it is kept as. */
  none: { error: E; data: D };
  isNone(data: D): boolean;
  /** Where asking again can bring another answer ("Tentar de novo"). */
  retryHelps: Readonly<Record<E, boolean>>;
}

export type AskResult<D, E extends string> =
  /** `saved` settles once the answer is written: false when the device refused it. */
  | { kind: 'found'; answer: Kept<D>; saved: Promise<boolean> }
  | { kind: 'error'; error: E }
  /** Asked or answered less than a minute ago: nothing sent. */
  | { kind: 'skipped'; error: E | null }
  | { kind: 'cancelled' };
