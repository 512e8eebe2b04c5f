import {
  countDeadline,
  type CourtCalendar,
  courtCalendarOf,
  courtCalendarOfDigits,
  easterOf,
  publicationDays,
  readDate,
  type Unit,
} from '.';

const federal: CourtCalendar = { branch: 'federal', state: null };
const tjsp: CourtCalendar = { branch: 'state', state: 'SP' };
const tjrj: CourtCalendar = { branch: 'state', state: 'RJ' };
const trt2: CourtCalendar = { branch: 'labour', state: 'SP' };
const treMg: CourtCalendar = { branch: 'electoral', state: 'MG' };
// "any": the same answer from each kind of court.
const any = [federal, tjsp, tjrj, trt2, treMg];

type Row = {
  label: string;
  available: string;
  courts: readonly CourtCalendar[];
  length: number;
  unit: Unit;
  reduced?: string[];
  published: string;
  start: string;
  end: string;
};

test.each<Row>([
  {
    label:
      'Fri 16/05/2025, any, 15 úteis: P Mon 19/05, S Tue 20/05; 20–23/05 (4), 26–30/05 (9), 02–06/06 (14), Mon 09/06 (15)',
    available: '2025-05-16',
    courts: any,
    length: 15,
    unit: 'uteis',
    published: '19/05/2025',
    start: '20/05/2025',
    end: '09/06/2025',
  },
  {
    label:
      'Thu 18/12/2025, any, 5 úteis: P Fri 19/12; 20/12–20/01 suspended, S Wed 21/01 (1), 22, 23, 26, Tue 27/01 (5)',
    available: '2025-12-18',
    courts: any,
    length: 5,
    unit: 'uteis',
    published: '19/12/2025',
    start: '21/01/2026',
    end: '27/01/2026',
  },
  {
    label:
      'Thu 12/02/2026, federal, 5 úteis: P Fri 13/02; Carnival 16–17/02, S Wed 18/02 (1), 19, 20, 23, Tue 24/02 (5)',
    available: '2026-02-12',
    courts: [federal],
    length: 5,
    unit: 'uteis',
    published: '13/02/2026',
    start: '18/02/2026',
    end: '24/02/2026',
  },
  {
    label:
      'same, Ash Wednesday opening at 14h: S moves from Wed 18/02 to Thu 19/02 (1), 20, 23, 24, Wed 25/02 (5)',
    available: '2026-02-12',
    courts: [federal],
    length: 5,
    unit: 'uteis',
    reduced: ['2026-02-18'],
    published: '13/02/2026',
    start: '19/02/2026',
    end: '25/02/2026',
  },
  {
    label:
      'Holy Week, federal: Mon 30/03/2026, P Tue 31/03; Easter 05/04, Wed 01/04 to Sun 05/04 closed, S Mon 06/04 (1) … Fri 10/04 (5)',
    available: '2026-03-30',
    courts: [federal, trt2, treMg],
    length: 5,
    unit: 'uteis',
    published: '31/03/2026',
    start: '06/04/2026',
    end: '10/04/2026',
  },
  {
    label:
      'Holy Week, state court: only Good Friday 03/04 closed; S Wed 01/04 (1), Thu 02/04 (2), 06, 07, Wed 08/04 (5)',
    available: '2026-03-30',
    courts: [tjsp, tjrj],
    length: 5,
    unit: 'uteis',
    published: '31/03/2026',
    start: '01/04/2026',
    end: '08/04/2026',
  },
  {
    label:
      '20/11 (Lei 14.759/2023): Tue 18/11/2025, P Wed 19/11, Thu 20/11 holiday, S Fri 21/11 (1), 24–27/11 → Thu 27/11 (5)',
    available: '2025-11-18',
    courts: any,
    length: 5,
    unit: 'uteis',
    published: '19/11/2025',
    start: '21/11/2025',
    end: '27/11/2025',
  },
  {
    label:
      '20/11 before 2024 was no national holiday: Fri 17/11/2023, federal, P Mon 20/11/2023, S Tue 21/11, 21–24 (4), Mon 27/11 (5)',
    available: '2023-11-17',
    courts: [federal],
    length: 5,
    unit: 'uteis',
    published: '20/11/2023',
    start: '21/11/2023',
    end: '27/11/2023',
  },
  {
    label:
      'state holiday on the start day: TJSP, Mon 07/07/2025, P Tue 08/07, Wed 09/07 Revolução Constitucionalista, S Thu 10/07 (1), 11, 14, 15, Wed 16/07 (5)',
    available: '2025-07-07',
    courts: [tjsp, trt2],
    length: 5,
    unit: 'uteis',
    published: '08/07/2025',
    start: '10/07/2025',
    end: '16/07/2025',
  },
  {
    label: 'the same days in TJRJ, where 09/07 is open: S Wed 09/07 (1), 10, 11, 14, Tue 15/07 (5)',
    available: '2025-07-07',
    courts: [tjrj],
    length: 5,
    unit: 'uteis',
    published: '08/07/2025',
    start: '09/07/2025',
    end: '15/07/2025',
  },
  {
    label:
      'ending on a Friday holiday: TJSP, Thu 10/04/2025, P Fri 11/04, S Mon 14/04 (1) … Thu 17/04 (4); Good Friday 18/04, Tiradentes Mon 21/04, Tue 22/04 (5)',
    available: '2025-04-10',
    courts: [tjsp],
    length: 5,
    unit: 'uteis',
    published: '11/04/2025',
    start: '14/04/2025',
    end: '22/04/2025',
  },
  {
    label:
      'corridos ending on a Friday holiday: TJSP, Wed 02/04/2025, P Thu 03/04, S Fri 04/04 (1), day 15 Good Friday 18/04; 19–20 weekend, 21 Tiradentes → Tue 22/04',
    available: '2025-04-02',
    courts: [tjsp],
    length: 15,
    unit: 'corridos',
    published: '03/04/2025',
    start: '04/04/2025',
    end: '22/04/2025',
  },
  {
    label:
      'corridos ending on a Sunday (CPP 798 §3): Mon 02/06/2025, P Tue 03/06, S Wed 04/06 (1), day 5 Sun 08/06 → Mon 09/06',
    available: '2025-06-02',
    courts: any,
    length: 5,
    unit: 'corridos',
    published: '03/06/2025',
    start: '04/06/2025',
    end: '09/06/2025',
  },
  {
    label:
      'the last day at reduced hours: federal, 12/02/2026, end Tue 24/02 opened late → Wed 25/02 (CPC 224 §1)',
    available: '2026-02-12',
    courts: [federal],
    length: 5,
    unit: 'uteis',
    reduced: ['24/02/2026'],
    published: '13/02/2026',
    start: '18/02/2026',
    end: '25/02/2026',
  },
  {
    label:
      'corridos across the suspension (CPP 798-A): Thu 18/12/2025, any, P Fri 19/12, S Wed 21/01 (1), day 5 Sun 25/01 → Mon 26/01',
    available: '2025-12-18',
    courts: [federal, tjrj, trt2],
    length: 5,
    unit: 'corridos',
    published: '19/12/2025',
    start: '21/01/2026',
    end: '26/01/2026',
  },
])('$label', ({ available, courts, length, unit, reduced, published, start, end }) => {
  for (const calendar of courts) {
    const result = countDeadline({ available, meio: 'D', calendar, length, unit, reduced });
    expect(result.kind).toBe('counted');
    if (result.kind !== 'counted') return;
    expect([result.published, result.start, result.end]).toEqual(
      [published, start, end].map(readDate),
    );
    expect(publicationDays(available, calendar, reduced)).toEqual({
      published: readDate(published),
      start: readDate(start),
    });
  }
});

test('the steps say which days were skipped and why, in order', () => {
  const ash = countDeadline({
    available: { y: 2026, m: 2, d: 12 },
    meio: 'D',
    calendar: federal,
    length: 5,
    unit: 'uteis',
    reduced: ['2026-02-18'],
  });
  expect(ash.kind === 'counted' && ash.steps).toEqual([
    'Disponibilizada em 12/02/2026',
    'Publicada em 13/02/2026: primeiro dia útil após a disponibilização',
    '16/02/2026 a 17/02/2026: Carnaval',
    '18/02/2026: expediente reduzido, o início passa para o dia útil seguinte (CPC 224 §1)',
    'Prazo conta de 19/02/2026: dia 1',
    'Último dia: 25/02/2026 (5 dias úteis)',
  ]);

  const december = countDeadline({
    available: '18/12/2025',
    meio: 'D',
    calendar: federal,
    length: 5,
    unit: 'uteis',
  });
  // The recess and the holidays inside the suspension are told as the suspension, once.
  expect(december.kind === 'counted' && december.steps).toEqual([
    'Disponibilizada em 18/12/2025',
    'Publicada em 19/12/2025: primeiro dia útil após a disponibilização',
    '20/12 a 20/01: prazos suspensos',
    'Prazo conta de 21/01/2026: dia 1',
    'Último dia: 27/01/2026 (5 dias úteis)',
  ]);

  const sunday = countDeadline({
    available: '2025-04-02',
    meio: 'D',
    calendar: tjsp,
    length: 15,
    unit: 'corridos',
  });
  expect(sunday.kind === 'counted' && sunday.steps.slice(3)).toEqual([
    '18/04/2025 (Sexta-feira Santa) não é dia útil: o fim passa para o dia útil seguinte (CPP 798 §3)',
    '21/04/2025: Tiradentes',
    'Último dia: 22/04/2025 (15 dias corridos)',
  ]);
});

test('Holy Week in a federal court is one run with its name, over its weekdays', () => {
  const result = countDeadline({
    available: '2026-03-30',
    meio: 'D',
    calendar: federal,
    length: 1,
    unit: 'uteis',
  });
  expect(result.kind === 'counted' && result.steps).toContain(
    '01/04/2026 a 03/04/2026: Semana Santa',
  );
});

test('a publication made available before a state holiday is published after it', () => {
  // Mon 08/07/2024 in SP: Tue 09/07 is closed, P Wed 10/07, S Thu 11/07.
  expect(publicationDays('2024-07-08', tjsp)).toEqual({
    published: { y: 2024, m: 7, d: 10 },
    start: { y: 2024, m: 7, d: 11 },
  });
  // Inside the suspension a state court still publishes: only the count waits.
  expect(publicationDays('2026-01-05', tjsp)).toEqual({
    published: { y: 2026, m: 1, d: 6 },
    start: { y: 2026, m: 1, d: 21 },
  });
  // A federal court is closed until 6/1: published on Wed 07/01.
  expect(publicationDays('2026-01-05', federal)?.published).toEqual({ y: 2026, m: 1, d: 7 });
});

test.each([
  ['E', { kind: 'edict', text: 'Edital: o prazo é o fixado no edital.' }],
  ['', { kind: 'none' }],
  ['X', { kind: 'none' }],
])('meio %p', (meio, expected) => {
  expect(
    countDeadline({ available: '2025-05-16', meio, calendar: tjsp, length: 5, unit: 'uteis' }),
  ).toEqual(expected);
});

test.each([
  ['2025-02-30', 5],
  ['31/04/2025', 5],
  ['2025-5-16', 5],
  ['2025-05-16', 0],
  ['2025-05-16', 1.5],
  ['2025-05-16', 1000],
])('no count for %p and %p days', (available, length) => {
  expect(countDeadline({ available, meio: 'D', calendar: tjsp, length, unit: 'uteis' })).toEqual({
    kind: 'none',
  });
});

test.each([
  [1961, '1961-04-02'],
  [2008, '2008-03-23'],
  [2011, '2011-04-24'],
  [2019, '2019-04-21'],
  [2024, '2024-03-31'],
  [2025, '2025-04-20'],
  [2026, '2026-04-05'],
  [2038, '2038-04-25'],
  [2285, '2285-03-22'],
])('Easter %i is %s', (year, day) => {
  expect(easterOf(year)).toEqual(readDate(day));
});

test.each([
  // J, TR: the kind of court and the state whose holidays it keeps.
  ['8', '26', { branch: 'state', state: 'SP' }],
  ['8', '25', { branch: 'state', state: 'SE' }],
  ['8', '19', { branch: 'state', state: 'RJ' }],
  ['8', '07', { branch: 'state', state: 'DF' }],
  ['9', '13', { branch: 'state', state: 'MG' }],
  ['6', '26', { branch: 'electoral', state: 'SP' }],
  ['6', '00', { branch: 'electoral', state: null }],
  ['5', '02', { branch: 'labour', state: 'SP' }],
  ['5', '15', { branch: 'labour', state: 'SP' }],
  ['5', '10', { branch: 'labour', state: null }],
  ['5', '00', { branch: 'labour', state: null }],
  ['4', '03', { branch: 'federal', state: null }],
  ['3', '00', { branch: 'federal', state: null }],
  ['8', '28', { branch: 'state', state: null }],
  ['0', '01', null],
  ['8', 'x1', null],
])('J %s TR %s', (branch, court, expected) => {
  expect(courtCalendarOf(branch, court)).toEqual(expected);
});

test('the calendar of a case number', () => {
  expect(courtCalendarOfDigits('00012347120198260001')).toEqual({ branch: 'state', state: 'SP' });
  expect(courtCalendarOfDigits('0001234-71.2019.8.26.0001')).toBeNull();
});

test('the count reads no clock and no time zone', () => {
  const spy = jest.spyOn(Date, 'now');
  const before = countDeadline({
    available: '2025-05-16',
    meio: 'D',
    calendar: tjsp,
    length: 15,
    unit: 'uteis',
  });
  expect(spy).not.toHaveBeenCalled();
  spy.mockRestore();
  expect(before.kind === 'counted' && before.end).toEqual({ y: 2025, m: 6, d: 9 });
});

test('the years of a court are known in whatever order the counts reach them', () => {
  // A court no other test counts for: its tables start empty here.
  const tjba: CourtCalendar = { branch: 'state', state: 'BA' };
  // 2/7, Independência da Bahia: Tue 02/07/2030, Mon 02/07/2029, Sun 02/07/2028.
  expect(publicationDays('2030-07-01', tjba)?.published).toEqual({ y: 2030, m: 7, d: 3 });
  expect(publicationDays('2028-06-30', tjba)?.published).toEqual({ y: 2028, m: 7, d: 3 });
  // 2029 lies between the two years already built.
  expect(publicationDays('2029-06-29', tjba)?.published).toEqual({ y: 2029, m: 7, d: 3 });
});
