import { formatDigits, readCaseNumber } from '../case_number';
import type { OabNews, PendingNews } from '../platform/case_store/types';
import type { LocalNotification } from '../platform/notifications/types';

/** "2 novas movimentações · 1 nova publicação"; only the counts above nought. */
export function newCountText(movements: number, publications: number): string {
  const part = (n: number, one: string, many: string) =>
    n === 1 ? `1 nova ${one}` : `${n} novas ${many}`;
  return [
    movements > 0 ? part(movements, 'movimentação', 'movimentações') : '',
    publications > 0 ? part(publications, 'publicação', 'publicações') : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/** Above this many cases at once, one summary stands for them all. */
export const maxSeparateNotifications = 3;

export const summaryId = 'novidades';

/** "TJSP 1234567-89.2024.8.26.0100", or the bare formatted number where no court is known. */
export function caseTitle(digits: string): string {
  const answer = readCaseNumber(digits);
  const formatted = formatDigits(digits);
  return answer.kind === 'valid' ? `${answer.court.acronym} ${formatted}` : formatted;
}

/** What one check posts for the news it found. */
export function notificationsFor(news: readonly PendingNews[]): LocalNotification[] {
  const withNews = news.filter((n) => n.newMovements > 0 || n.newPublications > 0);
  if (withNews.length === 0) return [];
  if (withNews.length > maxSeparateNotifications) {
    return [
      {
        id: summaryId,
        title: `Novidades em ${withNews.length} processos acompanhados`,
        body: withNews.map((n) => caseTitle(n.digits)).join(', '),
        detail: null,
        target: { screen: 'Consulta' },
      },
    ];
  }
  return withNews.map((n) => ({
    id: n.digits,
    // The name the user gave the case says more than its number.
    title: n.name ? `${n.name} · ${caseTitle(n.digits)}` : caseTitle(n.digits),
    body: newCountText(n.newMovements, n.newPublications),
    detail: n.newestName,
    target: {
      screen: n.newMovements === 0 ? 'Publicacoes' : 'Movimentacoes',
      digits: n.digits,
    },
  }));
}

/** One notification per followed registration with news: "OAB 123456/SP", "3 novas publicações". */
export function oabNotificationsFor(news: readonly OabNews[]): LocalNotification[] {
  return news
    .filter((n) => n.newPublications > 0)
    .map((n) => ({
      id: `oab:${n.key}`,
      title: `OAB ${n.key}`,
      body: newCountText(0, n.newPublications),
      detail:
        [n.newestName, n.newestDigits ? formatDigits(n.newestDigits) : null]
          .filter(Boolean)
          .join(' · ') || null,
      target: { screen: 'PublicacoesOab', key: n.key },
    }));
}
