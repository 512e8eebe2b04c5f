// What a check posts for the news it read: one notification per case, or one summary above three,
// and only once the news is marked notified.
import { formatDigits } from '../case_number';
import type { PendingNews } from '../platform/case_store/types';
import type { LocalNotification } from '../platform/notifications/types';
import { checkedNumber, spDigits } from '../testing/case_numbers';
import { newDevice } from '../testing/case_services';
import { type CheckDeps, runCheck } from './check';
import { notificationsFor, oabNotificationsFor } from './texts';

const [a, b, c] = [spDigits(41), spDigits(42), spDigits(43)];
const federal = checkedNumber({ branch: '4', court: '03' }).replace(/\D/g, '');
// Check digits that do not check: no court is named.
const unchecked = '00012340020228260001';

const news = (digits: string, newMovements: number, newPublications: number, newestName = 'X') =>
  ({ digits, newMovements, newPublications, newestName }) satisfies PendingNews;

test.each<[string, PendingNews[], LocalNotification[]]>([
  [
    'only publications new: named by the newest one’s kind, opening Publicações',
    [news(a, 0, 2, 'Citação')],
    [
      {
        id: a,
        title: 'TJSP 0000041-21.2024.8.26.0100',
        body: '2 novas publicações',
        detail: 'Citação',
        target: { screen: 'Publicacoes', digits: a },
      },
    ],
  ],
  [
    'four cases with news and one without: one summary listing the four, in order',
    [news(a, 1, 0), news(b, 0, 0), news(c, 0, 1), news(federal, 2, 3), news(unchecked, 1, 0)],
    [
      {
        id: 'novidades',
        title: 'Novidades em 4 processos acompanhados',
        body: 'TJSP 0000041-21.2024.8.26.0100, TJSP 0000043-88.2024.8.26.0100, TRF3 0001234-23.2022.4.03.0001, 0001234-00.2022.8.26.0001',
        detail: null,
        target: { screen: 'Consulta' },
      },
    ],
  ],
])('%s', (_name, pending, expected) => {
  expect(notificationsFor(pending)).toEqual(expected);
});

test('three cases with news and one without: three notifications, no summary', () => {
  const posted = notificationsFor([
    news(a, 1, 0),
    news(b, 0, 0),
    news(c, 1, 0),
    news(federal, 0, 1),
  ]);
  expect(posted.map((n) => n.id)).toEqual([a, c, federal]);
});

test('only publications new, through the real store: the newest new one’s kind is named', async () => {
  const day = 86400_000;
  let now = Date.UTC(2025, 0, 10, 12);
  const item = (id: number, date: string, kind: string) => ({
    id,
    data_disponibilizacao: `2024-01-${date}`,
    tipoComunicacao: kind,
    texto: `Texto ${id}`,
  });
  let items = [item(1, '01', 'Intimação')];
  const phone = newDevice({
    clock: () => now,
    page: async () => ({ kind: 'answer', status: 200, body: JSON.stringify({ items }) }),
  });
  await phone.follows.setFollowed(a, true);
  // The first answer kept is where news starts.
  await phone.publicationsData.ask(a);
  await phone.publicationsData.written(a);
  now += day;
  // The newer of the two new ones comes with the lower id: the date decides, not the order.
  items = [item(3, '02', 'Edital'), item(2, '03', 'Citação'), item(1, '01', 'Intimação')];
  await phone.publicationsData.ask(a);
  await phone.publicationsData.written(a);
  expect(notificationsFor(await phone.caseStore.pendingNews(now))).toEqual([
    expect.objectContaining({
      body: '2 novas publicações',
      detail: 'Citação',
      target: { screen: 'Publicacoes', digits: a },
    }),
  ]);
});

test.each<[string, boolean, () => Promise<'done' | 'failed'>]>([
  ['refused', false, async () => 'failed'],
  ['thrown', false, () => Promise.reject(new Error('database is locked'))],
  ['written', true, async () => 'done'],
])('news whose notified mark is %s: posted %s', async (_name, posted, markNotified) => {
  const pending = [news(a, 1, 0, 'Sentença')];
  const show = jest.fn(async () => undefined);
  const deps: CheckDeps = {
    store: { followed: async () => [a], pendingNews: async () => pending, markNotified },
    enabled: async () => true,
    aliasOf: () => null,
    searchMany: async () => ({ kind: 'network' }),
    keepMovements: async () => 'done',
    askPublications: async () => undefined,
    notifier: { show },
    clock: () => Date.UTC(2025, 0, 10, 12),
  };
  const report = await runCheck(deps);
  // Posted without its mark, the same news would be posted again at every run.
  expect(show.mock.calls).toEqual(posted ? [[notificationsFor(pending)]] : []);
  expect(report).toMatchObject({ kind: 'checked', notified: posted ? [a] : [] });
});

test('a registration with news: one notification, its counts, the newest type and case, its screen', () => {
  expect(
    oabNotificationsFor([
      { key: '123456/SP', newPublications: 3, newestName: 'Intimação', newestDigits: spDigits(7) },
      { key: '9/RJ', newPublications: 0, newestName: null, newestDigits: null },
    ]),
  ).toEqual([
    {
      id: 'oab:123456/SP',
      title: 'OAB 123456/SP',
      body: '3 novas publicações',
      detail: `Intimação · ${formatDigits(spDigits(7))}`,
      target: { screen: 'PublicacoesOab', key: '123456/SP' },
    },
  ]);
});

test('registrations followed and no case: the check runs, asks each once, posts and marks their news', async () => {
  const show = jest.fn(async () => undefined);
  const asked: [string, number | null][] = [];
  const marked: string[][] = [];
  const report = await runCheck({
    store: {
      followed: async () => [],
      pendingNews: async () => [],
      markNotified: async () => 'done',
    },
    enabled: async () => true,
    aliasOf: () => null,
    searchMany: async () => ({ kind: 'network' }),
    keepMovements: async () => 'done',
    askPublications: async () => undefined,
    notifier: { show },
    clock: () => Date.UTC(2027, 0, 2, 12),
    oab: {
      // The one answered longest ago is asked first.
      followed: async () => [
        { key: '2/RJ', followedSince: 1, answeredAt: 20, newPublications: 0 },
        { key: '1/SP', followedSince: 2, answeredAt: 10, newPublications: 0 },
      ],
      ask: async (key, answeredAt) => void asked.push([key, answeredAt]),
      pending: async () => [
        { key: '1/SP', newPublications: 2, newestName: 'Citação', newestDigits: spDigits(8) },
      ],
      markNotified: async (keys) => {
        marked.push([...keys]);
        return 'done';
      },
    },
  });
  expect(asked).toEqual([
    ['1/SP', 10],
    ['2/RJ', 20],
  ]);
  expect(marked).toEqual([['1/SP']]);
  expect(show).toHaveBeenCalledWith([
    expect.objectContaining({ title: 'OAB 1/SP', body: '2 novas publicações' }),
  ]);
  expect(report).toMatchObject({ kind: 'checked', notified: ['1/SP'] });
});

test('cases and registrations share one order: never answered first, then the oldest answer', async () => {
  const order: string[] = [];
  const [x, y] = [spDigits(81), spDigits(82)];
  await runCheck({
    store: {
      followed: async () => [x, y],
      followedSummaries: async () =>
        [
          { digits: x, publicationsAnsweredAt: 30 },
          { digits: y, publicationsAnsweredAt: 5 },
        ].map((s) => ({
          ...s,
          name: null,
          followedSince: 1,
          movementsAnsweredAt: null,
          newestMovementAt: null,
          newMovements: 0,
          newPublications: 0,
        })),
      pendingNews: async () => [],
      markNotified: async () => 'done',
    },
    enabled: async () => true,
    aliasOf: () => null,
    searchMany: async () => ({ kind: 'network' }),
    keepMovements: async () => 'done',
    askPublications: async (d) => void order.push(d),
    notifier: { show: async () => undefined },
    clock: () => 100,
    oab: {
      followed: async () => [
        { key: '1/SP', followedSince: 1, answeredAt: null, newPublications: 0 },
        { key: '2/SP', followedSince: 1, answeredAt: 10, newPublications: 0 },
      ],
      ask: async (key) => void order.push(key),
      pending: async () => [],
      markNotified: async () => 'done',
    },
  });
  // One at a time would show the order; four at once start in it.
  expect(order).toEqual(['1/SP', y, '2/SP', x]);
});
