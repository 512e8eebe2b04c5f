// One background check of the followed cases: DataJud once per index for all its numbers, the
// DJEN once per number, the answers kept exactly as the screens keep them, then one notification
// per case with news not notified before.
import { inPool } from '../case_data/rules';
import type { KeepResult, Kept } from '../case_data/types';
import type { CaseRecord } from '../datajud/answer';
import { outcomeOf } from '../datajud/outcome';
import type { CaseStore, OabNews, OabSummary, WriteResult } from '../platform/case_store/types';
import type { DataJudReply } from '../platform/datajud/types';
import type { LocalNotification, Notifier } from '../platform/notifications/types';
import { attempt } from '../promise';
import { notificationsFor, oabNotificationsFor } from './texts';

/** Requests in flight at once, both services together. */
export const checkConcurrency = 4;
/** The whole run, however the services answer. */
export const checkLimitMs = 60_000;

export type CheckDeps = {
  store: Pick<CaseStore, 'followed' | 'pendingNews' | 'markNotified'> &
    Partial<Pick<CaseStore, 'followedSummaries'>>;
  /** The switch, read when the run starts. */
  enabled: () => Promise<boolean>;
  /** The DataJud index of a number, or null where DataJud has none. */
  aliasOf: (digits: string) => string | null;
  searchMany: (
    alias: string,
    digits: readonly string[],
    signal: AbortSignal,
  ) => Promise<DataJudReply>;
  /** Keeps an answer as the "Movimentações" screen does. */
  keepMovements: (digits: string, answer: Kept<CaseRecord>) => Promise<KeepResult>;
  /**
   * Asks and keeps the number's publications as the "Publicações" screen does, resolving once they
   * are stored: news read before would miss them, or count a first answer half written.
   */
  askPublications: (digits: string, signal: AbortSignal) => Promise<unknown>;
  notifier: Pick<Notifier, 'show'>;
  clock: () => number;
  /** The followed OAB registrations, when the app has them. */
  oab?: {
    followed: () => Promise<readonly OabSummary[]>;
    /** Asks and keeps the registration's items since its last answer (null: never answered). */
    ask: (key: string, answeredAt: number | null, signal: AbortSignal) => Promise<unknown>;
    pending: (now: number) => Promise<readonly OabNews[]>;
    markNotified: (keys: readonly string[], now: number) => Promise<WriteResult>;
  };
};

export type CheckReport =
  | { kind: 'off' }
  | { kind: 'nothingFollowed' }
  | {
      kind: 'checked';
      followed: number;
      /** Numbers whose movements were kept this run. */
      kept: number;
      /** The run hit its time limit. */
      cut: boolean;
      notified: readonly string[];
    };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One reply for each number asked, holding only the hits that name it: a hit naming no number
 * could be any of them, so it belongs to none.
 */
export function splitByNumber(
  reply: DataJudReply,
  digits: readonly string[],
): Map<string, DataJudReply> {
  const replies = new Map<string, DataJudReply>();
  let hits: unknown[] | null = null;
  if (reply.kind === 'answer' && reply.status === 200) {
    try {
      const json: unknown = JSON.parse(reply.body);
      if (isObject(json) && isObject(json.hits) && Array.isArray(json.hits.hits))
        hits = json.hits.hits;
    } catch {
      // Each number gets the reply as it came: no answer.
    }
  }
  for (const number of digits) {
    if (!hits || reply.kind !== 'answer') {
      replies.set(number, reply);
      continue;
    }
    const own = hits.filter((hit) => {
      const source = isObject(hit) ? hit._source : undefined;
      const named = isObject(source) ? source.numeroProcesso : undefined;
      return typeof named === 'string' && named.replace(/\D/g, '') === number;
    });
    replies.set(number, { ...reply, body: JSON.stringify({ hits: { hits: own } }) });
  }
  return replies;
}

/**
 * The DJEN's asks of one run, cases and registrations in one list, those answered longest ago
 * (or never) first: the run spends the API's window on them, and the rest wait for the next run.
 */
function djenJobs(
  deps: CheckDeps,
  followed: readonly string[],
  registrations: readonly OabSummary[],
  signal: AbortSignal,
): Promise<(() => Promise<unknown>)[]> {
  // A promise chain, not an async function: a third of the bytecode on Hermes.
  return attempt(() => deps.store.followedSummaries?.(deps.clock()).catch(() => [])).then(
    (summaries) => {
      const answered = new Map((summaries ?? []).map((s) => [s.digits, s.publicationsAnsweredAt]));
      // Registrations first among equals: one reaches many cases, and there are at most five.
      const asks = [
        ...registrations.map((r) => ({
          at: r.answeredAt,
          run: () => deps.oab?.ask(r.key, r.answeredAt, signal),
        })),
        ...followed.map((digits) => ({
          at: answered.get(digits) ?? null,
          run: () => deps.askPublications(digits, signal),
        })),
      ];
      const rank = (at: number | null) => at ?? -Infinity;
      // A stable sort: among those never answered, the order above.
      asks.sort((a, b) => (rank(a.at) < rank(b.at) ? -1 : rank(a.at) > rank(b.at) ? 1 : 0));
      return asks.map(
        ({ run }) =>
          () =>
            attempt(run),
      );
    },
  );
}

export async function runCheck(deps: CheckDeps): Promise<CheckReport> {
  if (!(await deps.enabled().catch(() => false))) return { kind: 'off' };
  const followed = await deps.store.followed().catch(() => [] as readonly string[]);
  const registrations = (await deps.oab?.followed().catch(() => [])) ?? [];
  if (followed.length === 0 && registrations.length === 0) return { kind: 'nothingFollowed' };

  const controller = new AbortController();
  const { signal } = controller;
  let cut = false;
  let kept = 0;
  const timer = setTimeout(() => {
    cut = true;
    controller.abort();
  }, checkLimitMs);

  const byAlias = new Map<string, string[]>();
  for (const digits of followed) {
    const alias = deps.aliasOf(digits);
    if (alias) byAlias.set(alias, [...(byAlias.get(alias) ?? []), digits]);
  }
  const jobs = [
    ...[...byAlias].map(([alias, numbers]) => async () => {
      const reply = await deps.searchMany(alias, numbers, signal);
      if (reply.kind === 'cancelled') return;
      for (const [digits, own] of splitByNumber(reply, numbers)) {
        const outcome = outcomeOf(own, digits);
        if (signal.aborted) continue;
        if (outcome.kind !== 'found') {
          // As on the screen: a first "no data" is kept, as where the case's news starts.
          if (outcome.error === 'noData')
            await deps.keepMovements(digits, {
              answeredAt: deps.clock(),
              data: { instances: [], movements: [] },
            });
          continue;
        }
        const answer = { answeredAt: deps.clock(), data: outcome.record };
        if ((await deps.keepMovements(digits, answer)) === 'done') kept++;
      }
    }),
    // The DJEN answers about twenty requests a minute: what a run cannot ask is left for the
    // next, so each case and registration is asked within a few runs.
    ...(await djenJobs(deps, followed, registrations, signal)),
  ];
  // At the limit every request in flight is cancelled and no other starts; what was kept stays.
  await inPool(jobs, checkConcurrency, signal, (job) => job());
  clearTimeout(timer);

  const now = deps.clock();
  const news = (await deps.store.pendingNews(now).catch(() => [])).filter((n) =>
    followed.includes(n.digits),
  );
  const posted: LocalNotification[] = [];
  const notified: string[] = [];
  const caseNotifications = notificationsFor(news);
  const digits = news.map((n) => n.digits);
  // Marked before posting: a failed mark must not notify the same news on every run.
  if (
    caseNotifications.length > 0 &&
    (await deps.store.markNotified(digits, now).catch(() => 'failed')) === 'done'
  ) {
    posted.push(...caseNotifications);
    notified.push(...digits);
  }
  const oabNews = (await deps.oab?.pending(now).catch(() => [])) ?? [];
  const oabNotifications = oabNotificationsFor(oabNews);
  const keys = oabNews.filter((n) => n.newPublications > 0).map((n) => n.key);
  if (
    oabNotifications.length > 0 &&
    (await deps.oab?.markNotified(keys, now).catch(() => 'failed')) === 'done'
  ) {
    posted.push(...oabNotifications);
    notified.push(...keys);
  }
  if (posted.length > 0) await deps.notifier.show(posted).catch(() => undefined);
  return { kind: 'checked', followed: followed.length, kept, cut, notified };
}
