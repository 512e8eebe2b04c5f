// The DJEN asked by a lawyer's registration: every court's communications to them in the last
// days, page after page, within the API's rate limit.
import type { Fetched } from '../case_data/types';
import { type DjenError, errorTexts, pageItems, retryHelps } from '../djen/outcome';
import { byNewest } from '../djen/publications';
import type { DjenOabClient, DjenReply, OabPageSize } from '../platform/djen/types';
import { mapOabItems, type OabPublication } from './map';
import { type OabRegistration, readOabKey } from './registration';
import { type OabWindow, searchWindow } from './window';

export type OabError = DjenError;

export const oabErrorTexts: Readonly<Record<OabError, string>> = {
  ...errorTexts,
  none: 'Nenhuma publicação para esta OAB nos últimos 30 dias.',
};

export const oabRetryHelps = retryHelps;

/** Pages asked at most: `count` stops at 10,000 and is no total, so short pages end the ask. */
export const maxOabPages = 10;

/**
 * The sizes tried in turn while the first page comes empty with `count` above 0: the API's
 * documents and its clients disagree on which it takes.
 */
export const oabPageSizes: readonly OabPageSize[] = [100, 50, 5];

export type OabFetched = Fetched<readonly OabPublication[], OabError>;

export interface OabSource {
  /** 'none' for a key that is no registration (nothing is asked); else null. */
  refuses(key: string): OabError | null;
  /**
   * The registration's communications (key as `oabKey` writes it), newest first, each once; the
   * last 30 days unless `days` says otherwise. Never rejects.
   */
  fetch(key: string, signal?: AbortSignal, days?: OabWindow): Promise<OabFetched>;
}

type Read =
  | { kind: 'page'; items: readonly unknown[]; count: number | null; spent: boolean }
  | { kind: 'error'; error: Exclude<OabError, 'none'> };

/** A page read as a case's is (the same statuses, `items` or `itens`), and the API's window. */
function readReply(reply: Exclude<DjenReply, { kind: 'cancelled' }>): Read {
  const read = pageItems(reply);
  if (read.kind === 'error') return read;
  return {
    kind: 'page',
    items: read.items,
    count: read.count ?? null,
    spent: reply.kind === 'answer' && reply.rateRemaining === 0,
  };
}

export function createOabSource(deps: { client: DjenOabClient; clock: () => number }): OabSource {
  const { client, clock } = deps;
  return {
    refuses: (key) => (readOabKey(key) ? null : 'none'),

    async fetch(key, signal, days) {
      const r: OabRegistration | null = readOabKey(key);
      if (!r) return { kind: 'error', error: 'none' };
      const { from, to } = days ?? searchWindow(clock());
      const ask = (page: number, size: OabPageSize) =>
        client.oabPage({ number: r.number, state: r.state, from, to, page, size }, signal);
      const kept = new Map<string, OabPublication>();
      let sizes = 0;
      let size = oabPageSizes[0]!;
      let asking = ask(1, size);
      for (let page = 1; ; page++) {
        const reply = await asking;
        if (reply.kind === 'cancelled') return { kind: 'cancelled' };
        const read = readReply(reply);
        if (read.kind === 'error') return read;
        if (page === 1 && read.items.length === 0 && (read.count ?? 0) > 0) {
          const smaller = oabPageSizes[++sizes];
          // A count with nothing at every size is no answer, never "none": the items exist.
          if (smaller === undefined) return { kind: 'error', error: 'noAnswer' };
          // Nothing is asked once the address has no requests left: the answer would be 429.
          if (read.spent) return { kind: 'error', error: 'busy' };
          size = smaller;
          asking = ask(1, size);
          page = 0;
          continue;
        }
        const more = read.items.length >= size && page < maxOabPages;
        if (more) {
          if (read.spent) return { kind: 'error', error: 'busy' };
          // Asked before this page is mapped, so the mapping runs while it comes.
          asking = ask(page + 1, size);
        }
        mapOabItems(read.items, r, kept);
        if (!more) break;
      }
      const items = [...kept.values()].sort(byNewest);
      return items.length > 0 ? { kind: 'answer', data: items } : { kind: 'error', error: 'none' };
    },
  };
}
