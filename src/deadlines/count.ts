// The count of a DJEN communication's deadline (CNJ Res. 455/2022 as amended by Res. 569/2024,
// Lei 11.419/2006 art. 4 §§ 3–4, CPC arts. 219, 220, 224): made available on D, published on the
// first business day after D (P), counted from the first business day after P (S, day 1).
import {
  type CalendarDate,
  type DateInput,
  dateOf,
  type DayNumber,
  dayNumber,
  formatDate,
  isWeekend,
  readDate,
  weekdayOf,
} from './calendar_date';
import { type CourtCalendar, type CourtDays, courtDays, suspensionText } from './closed_days';

export type Unit = 'uteis' | 'corridos';

export const edictText = 'Edital: o prazo é o fixado no edital.';

export type DeadlineInput = {
  /** The DJEN's `data_disponibilizacao` (D). */
  available: DateInput;
  /** The DJEN's `meio`: "D" counts, "E" (edict) does not. */
  meio: string;
  calendar: CourtCalendar;
  /** How many days. */
  length: number;
  /** Business days (CPC 219), or calendar days (CPP 798). */
  unit: Unit;
  /** Days the court opened late or closed early (CPC 224 §1), e.g. an Ash Wednesday at 14h. */
  reduced?: readonly DateInput[];
};

export type Deadline =
  | {
      kind: 'counted';
      available: CalendarDate;
      published: CalendarDate;
      start: CalendarDate;
      end: CalendarDate;
      /** What happened, in order: D, P, the days skipped and why, S, the end. */
      steps: readonly string[];
    }
  | { kind: 'edict'; text: string }
  /** Another `meio`, or no usable day or length. */
  | { kind: 'none' };

/** The longest length the sheet takes. */
export const maxLength = 999;

type Day = { weekend: boolean; closure: string | null; suspended: boolean };

function dayInfo(court: CourtDays, day: DayNumber): Day {
  return {
    weekend: isWeekend(day),
    closure: court.closure(day),
    suspended: court.isSuspended(day),
  };
}

const isBusiness = (info: Day) => !info.weekend && info.closure === null && !info.suspended;

/** Days skipped, as runs of one reason each, in order. */
class Trail {
  readonly steps: string[] = [];
  private run: { from: DayNumber; to: DayNumber; reason: string } | null = null;

  skip(day: DayNumber, reason: string) {
    const run = this.run;
    if (run && run.reason === reason && this.onlyWeekendsBetween(run.to, day)) {
      run.to = day;
      return;
    }
    this.close();
    this.run = { from: day, to: day, reason };
  }

  note(text: string) {
    this.close();
    this.steps.push(text);
  }

  private onlyWeekendsBetween(a: DayNumber, b: DayNumber) {
    for (let day = a + 1; day < b; day++) if (!isWeekend(day)) return false;
    return true;
  }

  close() {
    const run = this.run;
    if (!run) return;
    this.run = null;
    if (run.reason === suspensionText) {
      this.steps.push(suspensionText);
    } else if (run.from === run.to) {
      this.steps.push(`${formatDate(dateOf(run.from))}: ${run.reason}`);
    } else {
      this.steps.push(
        `${formatDate(dateOf(run.from))} a ${formatDate(dateOf(run.to))}: ${run.reason}`,
      );
    }
  }
}

function publishedAfter(calendar: CourtDays, available: DayNumber, trail?: Trail): DayNumber {
  // The screen asks this for every row: no object made for each day.
  for (let day = available + 1; ; day++) {
    if (isWeekend(day)) continue;
    const closure = calendar.closure(day);
    if (closure === null) return day;
    trail?.skip(day, closure);
  }
}

/** The next business day after `from` that is not a reduced day (CPC 224 §1). */
function businessAfter(
  calendar: CourtDays,
  from: DayNumber,
  reduced: ReadonlySet<DayNumber>,
  what: 'início' | 'fim',
  trail?: Trail,
): DayNumber {
  for (let day = from + 1; ; day++) {
    if (isWeekend(day)) continue;
    const closure = calendar.closure(day);
    if (calendar.isSuspended(day)) {
      trail?.skip(day, suspensionText);
    } else if (closure !== null) {
      trail?.skip(day, closure);
    } else if (!reduced.has(day)) {
      return day;
    } else {
      trail?.note(
        `${formatDate(dateOf(day))}: expediente reduzido, o ${what} passa para o dia útil seguinte (CPC 224 §1)`,
      );
    }
  }
}

const noDays: ReadonlySet<DayNumber> = new Set();

function readReduced(list: readonly DateInput[] | undefined): ReadonlySet<DayNumber> {
  if (!list || list.length === 0) return noDays;
  const days = new Set<DayNumber>();
  for (const input of list) {
    const date = readDate(input);
    if (date) days.add(dayNumber(date));
  }
  return days;
}

/** P and S of a communication of meio "D" made available on `available`, or null. */
export function publicationDays(
  available: DateInput,
  calendar: CourtCalendar,
  reduced?: readonly DateInput[],
): { published: CalendarDate; start: CalendarDate } | null {
  const date = readDate(available);
  if (!date) return null;
  const court = courtDays(calendar);
  const p = publishedAfter(court, dayNumber(date));
  const s = businessAfter(court, p, readReduced(reduced), 'início');
  return { published: dateOf(p), start: dateOf(s) };
}

const weekdayNames = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
];

function unitText(length: number, unit: Unit) {
  if (unit === 'uteis') return length === 1 ? '1 dia útil' : `${length} dias úteis`;
  return length === 1 ? '1 dia corrido' : `${length} dias corridos`;
}

/** The estimated end of the deadline, with its steps. */
export function countDeadline(input: DeadlineInput): Deadline {
  if (input.meio === 'E') return { kind: 'edict', text: edictText };
  const date = readDate(input.available);
  const { length, unit } = input;
  const calendar = courtDays(input.calendar);
  if (input.meio !== 'D' || !date) return { kind: 'none' };
  if (!Number.isInteger(length) || length < 1 || length > maxLength) return { kind: 'none' };
  const reduced = readReduced(input.reduced);
  const trail = new Trail();
  const d = dayNumber(date);
  trail.note(`Disponibilizada em ${formatDate(date)}`);
  const p = publishedAfter(calendar, d, trail);
  trail.note(`Publicada em ${formatDate(dateOf(p))}: primeiro dia útil após a disponibilização`);
  const s = businessAfter(calendar, p, reduced, 'início', trail);
  trail.note(`Prazo conta de ${formatDate(dateOf(s))}: dia 1`);

  let end = s;
  for (let counted = 1; counted < length;) {
    end++;
    const info = dayInfo(calendar, end);
    if (unit === 'uteis' ? isBusiness(info) : !info.suspended) counted++;
    else if (info.suspended) trail.skip(end, suspensionText);
    else if (info.closure) trail.skip(end, info.closure);
  }
  const last = dayInfo(calendar, end);
  if (unit === 'corridos' && !isBusiness(last)) {
    const why = last.closure ?? (last.suspended ? suspensionText : weekdayNames[weekdayOf(end)]);
    trail.note(
      `${formatDate(dateOf(end))} (${why}) não é dia útil: o fim passa para o dia útil seguinte (CPP 798 §3)`,
    );
    end = businessAfter(calendar, end, noDays, 'fim', trail);
  }
  if (reduced.has(end)) {
    trail.note(
      `${formatDate(dateOf(end))}: expediente reduzido, o fim passa para o dia útil seguinte (CPC 224 §1)`,
    );
    end = businessAfter(calendar, end, reduced, 'fim', trail);
  }
  trail.note(`Último dia: ${formatDate(dateOf(end))} (${unitText(length, unit)})`);
  return {
    kind: 'counted',
    available: date,
    published: dateOf(p),
    start: dateOf(s),
    end: dateOf(end),
    steps: trail.steps,
  };
}
