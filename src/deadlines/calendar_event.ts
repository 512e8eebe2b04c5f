import type { AllDayEvent } from '../platform/launcher/types';
import { formatDate, isoDate } from './calendar_date';
import type { Deadline } from './count';

export const estimateCaveat =
  'Feriados locais e suspensões do tribunal podem mudar esta data. Confira no tribunal.';

/** "Termina em dd/mm/aaaa (estimativa)" */
export const endText = (deadline: Extract<Deadline, { kind: 'counted' }>) =>
  `Termina em ${formatDate(deadline.end)} (estimativa)`;

// A calendar entry is read on a phone: the beginning of a long text is enough, and an intent's
// extras travel in a binder transaction of limited size.
const textLimit = 2000;

/** A publication as its calendar entry takes it. */
export type EventSource = {
  /** The court's acronym, "TJSP". */
  acronym: string;
  /** The case number as drawn, "0001234-71.2019.8.26.0001". */
  number: string;
  /** The case's 20 digits: its J and TR say which days the court is closed. */
  digits: string;
  /** "Intimação", "Citação" ... */
  kind: string;
  /** The judging body. */
  body: string;
  /** The publication's plain text. */
  text: string;
};

/** The whole-day event on the deadline's last day. */
export function deadlineEvent(
  source: EventSource,
  deadline: Extract<Deadline, { kind: 'counted' }>,
): AllDayEvent {
  const text =
    source.text.length > textLimit ? `${source.text.slice(0, textLimit).trimEnd()}…` : source.text;
  const description = [
    [source.kind, source.body].filter(Boolean).join('\n'),
    text,
    deadline.steps.join('\n'),
    `${endText(deadline)}\n${estimateCaveat}`,
  ]
    .filter(Boolean)
    .join('\n\n');
  return {
    title: `Prazo: ${source.acronym} ${source.number}`,
    description,
    day: deadline.end,
    uid: `prazo-${source.digits}-${isoDate(deadline.available)}-${isoDate(deadline.end)}@quorvel`,
  };
}
