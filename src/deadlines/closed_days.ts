// The days each kind of court is closed, as far as law fixes them. What the app cannot know (a
// court's own closures by acts of its presidency, a district's municipal holidays, Corpus
// Christi where a court closes for it) is not here: the sheet says so.
import { dateOf, type DayNumber, dayNumber, easterOf } from './calendar_date';

/** What decides the closed days: the branch (J) and, where one state is known, its code. */
export type CourtCalendar = {
  branch: 'federal' | 'labour' | 'electoral' | 'state';
  /** The state whose own holidays close the court, or null when unknown or several. */
  state: string | null;
};

/** The text of the CPC 220 suspension, as the steps show it. */
export const suspensionText = '20/12 a 20/01: prazos suspensos';

// Lei 662/1949 and Lei 10.607/2002 (1/1, 21/4, 1/5, 7/9, 15/11, 25/12), Lei 6.802/1980 (12/10),
// Lei 14.759/2023 (20/11, from 2024 on).
const national: readonly (readonly [number, number, string, number?])[] = [
  [1, 1, 'Confraternização Universal'],
  [4, 21, 'Tiradentes'],
  [5, 1, 'Dia do Trabalho'],
  [9, 7, 'Independência do Brasil'],
  [10, 12, 'Nossa Senhora Aparecida'],
  [11, 2, 'Finados'],
  [11, 15, 'Proclamação da República'],
  [11, 20, 'Dia Nacional de Zumbi e da Consciência Negra', 2024],
  [12, 25, 'Natal'],
];

// Lei 5.010/1966 art. 62 (wording of Lei 6.741/1979), "inclusive nos Tribunais Superiores":
// I 20/12 to 6/1, II Holy Week Wednesday to Easter Sunday, III Carnival Monday and Tuesday,
// IV 11/8, 1/11, 2/11 and 8/12.
// The labour courts: the TST is a superior court, under art. 62 itself; no act of the CSJT
// fixing the regional courts' days was found. The regional courts keep art. 62 by their own
// rules, and not all alike (TRT14 Regimento Interno art. 290 and TRT20 RA 55/2021 keep it whole;
// TRT13 Regimento Interno art. 207 names only Thursday and Friday of Holy Week): the whole list
// is used, as most do.
// The electoral courts: the TSE under art. 62 itself (its Portaria 13/2023 closes on each of its
// days), and the regional courts by their own acts citing it (TRE-DF Portaria Conjunta 29/2022).
// During an election the electoral deadlines run on every day (LC 64/1990 art. 16): not modelled.
const federalFixed: readonly (readonly [number, number, string])[] = [
  [8, 11, 'Dia da criação dos cursos jurídicos'],
  [11, 1, 'Todos os Santos'],
  [12, 8, 'Dia da Justiça'],
];
const federalRecess = 'Recesso forense (Lei 5.010/1966)';

type StateDay =
  readonly [month: number, day: number, name: string] | readonly ['easter', number, string];

// Each state's own holidays on fixed days. Acre's move to the Friday of their week (Lei
// 2.126/2009) and Santa Catarina's to the Sunday after: neither is here. Goiás, Mato Grosso and
// Minas Gerais (21/4 is already national) keep none of their own on a weekday.
const stateDays: Readonly<Record<string, readonly StateDay[]>> = {
  AL: [
    [6, 24, 'São João'],
    [6, 29, 'São Pedro'],
    [9, 16, 'Emancipação Política de Alagoas'],
  ],
  AM: [[9, 5, 'Elevação do Amazonas à categoria de província']],
  AP: [
    [3, 19, 'São José'],
    [9, 13, 'Criação do Território Federal do Amapá'],
  ],
  BA: [[7, 2, 'Independência da Bahia']],
  // 19/3, São José, is a municipal holiday (Fortaleza's Lei 8.796/2003), not the state's.
  CE: [[3, 25, 'Data Magna do Ceará']],
  DF: [[11, 30, 'Dia do Evangélico']],
  // Lei 11.010/2019: the Monday eight days after Easter.
  ES: [['easter', 8, 'Nossa Senhora da Penha']],
  MA: [[7, 28, 'Adesão do Maranhão à Independência']],
  MS: [[10, 11, 'Criação do Estado de Mato Grosso do Sul']],
  PA: [[8, 15, 'Adesão do Pará à Independência']],
  PB: [[8, 5, 'Fundação do Estado da Paraíba']],
  // Lei 16.059/2017.
  PE: [[3, 6, 'Data Magna de Pernambuco']],
  PI: [[10, 19, 'Dia do Piauí']],
  PR: [[12, 19, 'Emancipação Política do Paraná']],
  // Lei 5.198/2008.
  RJ: [[4, 23, 'Dia de São Jorge']],
  // Lei 8.913/2006.
  RN: [[10, 3, 'Mártires de Cunhaú e Uruaçu']],
  RO: [
    [1, 4, 'Criação do Estado de Rondônia'],
    [6, 18, 'Dia do Evangélico'],
  ],
  RR: [[10, 5, 'Criação do Estado de Roraima']],
  RS: [[9, 20, 'Revolução Farroupilha']],
  SE: [[7, 8, 'Emancipação Política de Sergipe']],
  // Lei 9.497/1997.
  SP: [[7, 9, 'Revolução Constitucionalista']],
  TO: [
    [3, 18, 'Autonomia do Estado do Tocantins'],
    [9, 8, 'Nossa Senhora da Natividade'],
    [10, 5, 'Criação do Estado do Tocantins'],
  ],
};

/** The closed days of one year, by day number, with the reason shown for each. */
function closedDaysOf(calendar: CourtCalendar, y: number, days: Map<DayNumber, string>) {
  const put = (day: DayNumber, reason: string) => {
    if (!days.has(day)) days.set(day, reason);
  };
  const easter = dayNumber(easterOf(y));
  const federal = calendar.branch !== 'state';

  for (const [m, d, name, from] of national)
    if (!from || y >= from) put(dayNumber({ y, m, d }), name);
  // Art. 62 names Holy Week as one closure, Good Friday within it.
  if (federal) for (let day = easter - 4; day <= easter; day++) put(day, 'Semana Santa');
  put(easter - 2, 'Sexta-feira Santa');
  put(easter - 48, 'Carnaval');
  put(easter - 47, 'Carnaval');
  if (federal) {
    for (const [m, d, name] of federalFixed) put(dayNumber({ y, m, d }), name);
    for (let d = 1; d <= 6; d++) put(dayNumber({ y, m: 1, d }), federalRecess);
    for (let d = 20; d <= 31; d++) put(dayNumber({ y, m: 12, d }), federalRecess);
  }
  for (const entry of (calendar.state && stateDays[calendar.state]) || []) {
    if (entry[0] === 'easter') put(easter + entry[1], entry[2]);
    else put(dayNumber({ y, m: entry[0], d: entry[1] }), entry[2]);
  }
}

/** One court's closed and suspended days, each year's table built when a count first reaches it. */
export class CourtDays {
  private readonly closed = new Map<DayNumber, string>();
  private readonly suspended = new Set<DayNumber>();
  // The built years, as a run from `first` to `last`, and their days.
  private first = 0;
  private last = -1;
  private from = Infinity;
  private to = -Infinity;

  constructor(private readonly calendar: CourtCalendar) {}

  private build(y: number) {
    closedDaysOf(this.calendar, y, this.closed);
    for (let d = 1; d <= 20; d++) this.suspended.add(dayNumber({ y, m: 1, d }));
    for (let d = 20; d <= 31; d++) this.suspended.add(dayNumber({ y, m: 12, d }));
  }

  private cover(day: DayNumber) {
    const { y } = dateOf(day);
    const [first, last] =
      this.last < this.first ? [y, y] : [Math.min(y, this.first), Math.max(y, this.last)];
    for (let year = first; year <= last; year++) {
      if (year < this.first || year > this.last) this.build(year);
    }
    this.first = first;
    this.last = last;
    this.from = dayNumber({ y: first, m: 1, d: 1 });
    this.to = dayNumber({ y: last, m: 12, d: 31 });
  }

  /** Why the court is closed that day (a holiday's name, "Carnaval" ...), or null when open. */
  closure(day: DayNumber): string | null {
    if (day < this.from || day > this.to) this.cover(day);
    return this.closed.get(day) ?? null;
  }

  /** CPC 220 (and CPP 798-A, CLT 775-A): no deadline runs from 20 December to 20 January. */
  isSuspended(day: DayNumber): boolean {
    if (day < this.from || day > this.to) this.cover(day);
    return this.suspended.has(day);
  }
}

const courts = new Map<string, CourtDays>();
const byCalendar = new WeakMap<CourtCalendar, CourtDays>();

/** The closed days of the court the calendar describes, shared by every count for it. */
export function courtDays(calendar: CourtCalendar): CourtDays {
  let days = byCalendar.get(calendar);
  if (days) return days;
  const key = `${calendar.branch}:${calendar.state ?? ''}`;
  days = courts.get(key);
  if (!days) {
    days = new CourtDays(calendar);
    courts.set(key, days);
  }
  byCalendar.set(calendar, days);
  return days;
}

// The states by their TR code in the state and electoral courts, 01 to 27 (Sergipe before São
// Paulo), as the case number orders them.
const statesByCode =
  'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SE SP TO'.split(' ');

// The labour regions that lie in one state; 8 (PA, AP), 10 (DF, TO), 11 (AM, RR) and 14 (RO, AC)
// span two.
const labourRegionStates: Readonly<Record<number, string>> = {
  1: 'RJ',
  2: 'SP',
  3: 'MG',
  4: 'RS',
  5: 'BA',
  6: 'PE',
  7: 'CE',
  9: 'PR',
  12: 'SC',
  13: 'PB',
  15: 'SP',
  16: 'MA',
  17: 'ES',
  18: 'GO',
  19: 'AL',
  20: 'SE',
  21: 'RN',
  22: 'PI',
  23: 'MT',
  24: 'MS',
};

/**
 * The calendar of the court a case number's J and TR name, or null for none. The federal regions
 * span several states: their state holidays are not known from the number.
 */
export function courtCalendarOf(branch: string, court: string): CourtCalendar | null {
  const key = branch + court;
  let calendar = calendars.get(key);
  if (calendar === undefined) {
    calendar = calendarOf(branch, court);
    calendars.set(key, calendar);
  }
  return calendar;
}

// One object for each J and TR: the counts keep their tables by it.
const calendars = new Map<string, CourtCalendar | null>();

function calendarOf(branch: string, court: string): CourtCalendar | null {
  const tr = /^\d{2}$/.test(court) ? Number(court) : NaN;
  if (!Number.isInteger(tr)) return null;
  switch (branch) {
    case '1':
    case '2':
    case '3':
    case '7':
      // The superior courts, the CNJ, the military courts of the Union.
      return { branch: 'federal', state: null };
    case '4':
      return { branch: 'federal', state: null };
    case '5':
      return { branch: 'labour', state: labourRegionStates[tr] ?? null };
    case '6':
      return { branch: 'electoral', state: statesByCode[tr - 1] ?? null };
    case '8':
    case '9':
      return { branch: 'state', state: statesByCode[tr - 1] ?? null };
    default:
      return null;
  }
}

/** The calendar for a case's 20 digits (J at 14, TR at 15–16), or null. */
export function courtCalendarOfDigits(digits: string): CourtCalendar | null {
  if (!/^\d{20}$/.test(digits)) return null;
  return courtCalendarOf(digits.slice(13, 14), digits.slice(14, 16));
}
