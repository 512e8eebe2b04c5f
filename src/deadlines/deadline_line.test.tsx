import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { phone, resetPhone } from '../../jest/intent-launcher';
import { checkedNumber } from '../testing/case_numbers';
import { renderWithProviders } from '../testing/render';
import { DeadlineLine, type DeadlineLineProps } from './deadline_line';

// Records when the sheet's module is first required, and hands out the real one.
const mockSheetRequired = jest.fn();
jest.mock('./deadline_sheet', () => {
  mockSheetRequired();
  return jest.requireActual('./deadline_sheet');
});

// A federal court (J 4, TR 03): Carnival and Holy Week are closed days.
const federalNumber = checkedNumber({ branch: '4', court: '03', year: '2025' });
const federalDigits = federalNumber.replace(/\D/g, '');

const calendarApp = {
  name: 'calendar',
  scheme: 'content',
  browsable: false,
  action: 'android.intent.action.INSERT',
};

function row(props: Partial<DeadlineLineProps> = {}) {
  return (
    <DeadlineLine
      available="12/02/2026"
      meio="D"
      acronym="TRF3"
      number={federalNumber}
      digits={federalDigits}
      kind="Intimação"
      body="1ª Vara Federal de Campinas"
      text="Intime-se a parte autora para se manifestar, no prazo legal."
      testID="publication-0"
      {...props}
    />
  );
}

const settleTimers = () =>
  act(async () => {
    jest.runAllTimers();
  });

async function openSheet() {
  fireEvent.press(screen.getByTestId('publication-0-deadline-open'));
  await settleTimers();
  return within(screen.getByTestId('publication-0-deadline-sheet'));
}

// What TalkBack is told of a segment: checked or not.
const checked = (testID: string) =>
  (screen.getByTestId(testID).props.accessibilityState as { checked?: boolean }).checked;

const endShown = () => screen.getByTestId('publication-0-deadline-end');

beforeEach(() => {
  jest.useFakeTimers();
  resetPhone([calendarApp]);
});

afterEach(() => {
  jest.useRealTimers();
});

test('the line under a publication of the DJEN, and the sheet required only when opened', async () => {
  renderWithProviders(row());
  expect(screen.getByTestId('publication-0-deadline')).toHaveTextContent(
    'Publicada em 13/02/2026 · prazo conta de 18/02/2026',
  );
  expect(screen.queryByTestId('publication-0-deadline-sheet')).toBeNull();
  expect(mockSheetRequired).not.toHaveBeenCalled();

  const sheet = await openSheet();
  expect(mockSheetRequired).toHaveBeenCalledTimes(1);
  expect(sheet.getByText('Calcular prazo')).toBeOnTheScreen();
  expect(
    sheet.getByText(
      'Feriados locais e suspensões do tribunal podem mudar esta data. Confira no tribunal.',
    ),
  ).toBeOnTheScreen();

  // Fifteen dias úteis at first.
  expect(checked('publication-0-deadline-length-15')).toBe(true);
  expect(checked('publication-0-deadline-unit-uteis')).toBe(true);
  expect(checked('publication-0-deadline-unit-corridos')).toBe(false);

  // 5 dias úteis: Carnival 16–17/02, S 18/02, the fifth day Tue 24/02.
  fireEvent.press(screen.getByTestId('publication-0-deadline-length-5'));
  expect(checked('publication-0-deadline-length-5')).toBe(true);
  expect(endShown()).toHaveTextContent('Termina em 24/02/2026 (estimativa)');
  expect(sheet.getByText('16/02/2026 a 17/02/2026: Carnaval')).toBeOnTheScreen();
  expect(sheet.getByText('Prazo conta de 18/02/2026: dia 1')).toBeOnTheScreen();

  // The same 5 as dias corridos: 18, 19, 20, 21, Sun 22/02 → Mon 23/02.
  fireEvent.press(screen.getByTestId('publication-0-deadline-unit-corridos'));
  expect(endShown()).toHaveTextContent('Termina em 23/02/2026 (estimativa)');

  // Another number: 3 dias úteis end on Fri 20/02.
  fireEvent.press(screen.getByTestId('publication-0-deadline-unit-uteis'));
  fireEvent.changeText(screen.getByTestId('publication-0-deadline-length-other'), '3');
  expect(endShown()).toHaveTextContent('Termina em 20/02/2026 (estimativa)');
  // No length chosen at a tap while another number is typed.
  for (const n of [5, 10, 15, 30]) {
    expect(checked(`publication-0-deadline-length-${n}`)).toBe(false);
  }
  fireEvent.changeText(screen.getByTestId('publication-0-deadline-length-other'), '0');
  expect(screen.queryByTestId('publication-0-deadline-end')).toBeNull();
  expect(screen.getByTestId('publication-0-deadline-hint')).toHaveTextContent(
    'Informe de 1 a 999 dias.',
  );
  expect(screen.getByTestId('publication-0-deadline-calendar')).toBeDisabled();

  // A chip again leaves the other number. 30 dias úteis: 18–27/02 (8), 02–27/03 (28),
  // Mon 30/03 (29), Tue 31/03 (30), the day before Holy Week closes the court.
  fireEvent.press(screen.getByTestId('publication-0-deadline-length-30'));
  expect(screen.getByTestId('publication-0-deadline-length-other').props.value).toBe('');
  expect(endShown()).toHaveTextContent('Termina em 31/03/2026 (estimativa)');

  fireEvent.press(screen.getByTestId('publication-0-deadline-close'));
  await settleTimers();
  expect(screen.queryByTestId('publication-0-deadline-sheet')).toBeNull();
});

test('"Adicionar à agenda" opens the calendar editor on the end date, with the steps', async () => {
  renderWithProviders(row());
  await openSheet();
  fireEvent.press(screen.getByTestId('publication-0-deadline-length-5'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('publication-0-deadline-calendar'));
  });
  expect(phone.opened).toEqual(['calendar']);
  const [intent] = phone.intents;
  expect(intent!.action).toBe('android.intent.action.INSERT');
  expect(intent!.data).toBe('content://com.android.calendar/events');
  expect(intent!.extras.title).toEqual({ type: 'String', value: `Prazo: TRF3 ${federalNumber}` });
  expect(intent!.extras.allDay).toEqual({ type: 'Boolean', value: true });
  expect(intent!.extras.beginTime).toEqual({ type: 'Long', value: Date.UTC(2026, 1, 24, 12) });
  const description = intent!.extras.description!.value as string;
  expect(description).toContain('Intimação\n1ª Vara Federal de Campinas');
  expect(description).toContain('Intime-se a parte autora');
  expect(description).toContain('16/02/2026 a 17/02/2026: Carnaval');
  expect(description).toContain('Termina em 24/02/2026 (estimativa)');
  expect(screen.queryByTestId('publication-0-deadline-no-app')).toBeNull();
});

test('a phone with no calendar app is told so', async () => {
  resetPhone([]);
  renderWithProviders(row());
  await openSheet();
  await act(async () => {
    fireEvent.press(screen.getByTestId('publication-0-deadline-calendar'));
  });
  expect(screen.getByTestId('publication-0-deadline-no-app')).toHaveTextContent(
    'Nenhum app de agenda encontrado.',
  );
});

test('a day the court opened late moves the start (CPC 224 §1)', () => {
  renderWithProviders(row({ reduced: ['2026-02-18'] }));
  expect(screen.getByTestId('publication-0-deadline')).toHaveTextContent(
    'Publicada em 13/02/2026 · prazo conta de 19/02/2026',
  );
});

test('an edict has no automatic start', () => {
  renderWithProviders(row({ meio: 'E' }));
  expect(screen.getByTestId('publication-0-edict')).toHaveTextContent(
    'Edital: o prazo é o fixado no edital.',
  );
  expect(screen.queryByTestId('publication-0-deadline-open')).toBeNull();
});

test.each([
  ['no day', { available: null }],
  ['a day that is none', { available: '31/02/2026' }],
  ['another meio', { meio: 'X' }],
  ['digits that name no court', { digits: '123' }],
])('nothing is drawn for %s', (_name, props) => {
  renderWithProviders(row(props));
  expect(screen.queryByTestId('publication-0-deadline')).toBeNull();
  expect(screen.queryByTestId('publication-0-deadline-open')).toBeNull();
});
