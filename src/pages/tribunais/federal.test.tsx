/*
 * Renders the federal courts' screen through renderDirectory, which hands back a navigation whose
 * calls the tests inspect. Layout is checked as rows of card names, taps by the parameters of the
 * push to Web. Expected titles, keys and addresses come from a fixture, in the same order as the
 * court table. Tests that need another list set mockFederalCourts before rendering, and a reset
 * after each test brings the table's list back.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { expectedFederalCourts } from '../../courts/court_addresses.fixture';
import { type FederalCourt } from '../../courts/table';
import { renderDirectory, rowsOfCards } from '../../testing/directory';
import { T_Federal } from './federal';

jest.mock('../../settings', () => ({
  settings: { courtHosts: { ...jest.requireActual('../../courts/hosts').hostDefaults } },
}));

// A test may lay the screen out over a list of its own; the others see the court table's.
let mockFederalCourts: readonly FederalCourt[] | undefined;
jest.mock('../../courts/table', () => {
  const actual = jest.requireActual('../../courts/table');
  // A getter, so the override is looked up each time the screen reads the list. The plain spread
  // would fix the value when the mock is built, before a test has set its own.
  return Object.defineProperty({ ...actual }, 'federalCourts', {
    get: () => mockFederalCourts ?? actual.federalCourts,
  });
});
/**
 * Taken from the actual module, so lists cut from it never depend on the override.
 */
const { federalCourts } =
  jest.requireActual<typeof import('../../courts/table')>('../../courts/table');

afterEach(() => {
  mockFederalCourts = undefined;
});

/**
 * Joins title and states the way a card is read out: ['A', 'B', ...] gives "A, B".
 */
const cardName = ([title, states]: readonly [string, string, ...unknown[]]) =>
  `${title}, ${states}`;

test('draws the title bar with a back arrow that pops the screen', async () => {
  const navigation = await renderDirectory(T_Federal, 'T_Federal');
  expect(screen.getByText('Tribunais Federais')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('title-bar-back'));
  expect(navigation.pop).toHaveBeenCalledTimes(1);
  expect(navigation.push).not.toHaveBeenCalled();
});

test('lays the six courts out in three full rows', async () => {
  await renderDirectory(T_Federal, 'T_Federal');
  const [trf1, trf2, trf3, trf4, trf5, trf6] = expectedFederalCourts.map(cardName);
  expect(rowsOfCards()).toEqual([
    [trf1, trf2],
    [trf3, trf4],
    [trf5, trf6],
  ]);
});

// The widths (cards share a row equally, a lone card spans it) are measured in e2e/look.e2e.ts.
test.each([5, 3, 1])(
  'an odd count (%d) leaves the last court alone on a row of its own',
  async (count) => {
    const list = federalCourts.slice(0, count);
    mockFederalCourts = list;
    const navigation = await renderDirectory(T_Federal, 'T_Federal');
    const names = list.map((court) => cardName([court.label, court.states]));
    // For 5 courts there are ceil(5 / 2) = 3 rows: names 0-1, 2-3, then 4 alone, since slice stops
    // at the end of the list.
    const rows = Array.from({ length: Math.ceil(count / 2) }, (_, row) =>
      names.slice(row * 2, row * 2 + 2),
    );
    expect(rowsOfCards()).toEqual(rows);
    const lastRow = screen.getAllByTestId('court-row').at(-1)!;
    // No filler cell here, unlike the superior courts' screen: the lone cell is the only one to
    // share the row's width.
    expect(within(lastRow).getAllByTestId('court-cell')).toHaveLength(1);
    fireEvent.press(within(lastRow).getByRole('button'));
    const last = expectedFederalCourts[count - 1]!;
    expect(navigation.push).toHaveBeenCalledWith('Web', { url: last[3], courtId: last[2] });
  },
);

test.each(expectedFederalCourts)(
  '"%s" (%s) opens its page',
  async (title, states, key, address) => {
    const navigation = await renderDirectory(T_Federal, 'T_Federal');
    const card = screen.getByTestId(`court-card-${key}`);
    expect(within(card).getByText(title)).toBeOnTheScreen();
    expect(within(card).getByText(states)).toBeOnTheScreen();
    fireEvent.press(card);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('Web', { url: address, courtId: key });
  },
);

describe('a row of two', () => {
  // The first two courts, the second one without a title or states.
  async function renderRow() {
    const [first, second] = federalCourts;
    // Only the texts are blanked. The host stays, so the card keeps its test ID and its tap still
    // leads to TRF2.
    mockFederalCourts = [first!, { ...second!, label: '', states: '' }];
    return renderDirectory(T_Federal, 'T_Federal');
  }

  test('builds the second card even with an empty title and states', async () => {
    const navigation = await renderRow();
    // Other buttons, with or without a test ID, are left out by the prefix.
    const cards = screen
      .getAllByRole('button')
      .filter((button) => button.props.testID?.startsWith('court-card-'));
    expect(cards).toHaveLength(2);
    expect(screen.getAllByTestId('court-cell')).toHaveLength(2);
    fireEvent.press(cards[1]!);
    expect(navigation.push).toHaveBeenCalledWith('Web', {
      url: expectedFederalCourts[1]![3],
      courtId: 'TRF2',
    });
  });

  test('each card keeps its own address for its tap', async () => {
    const navigation = await renderRow();
    fireEvent.press(screen.getByTestId('court-card-TRF1'));
    fireEvent.press(screen.getByTestId('court-card-TRF2'));
    // Comparing the whole call list also proves the order of the pushes and that there were just
    // two.
    expect(navigation.push.mock.calls).toEqual([
      ['Web', { url: expectedFederalCourts[0]![3], courtId: 'TRF1' }],
      ['Web', { url: expectedFederalCourts[1]![3], courtId: 'TRF2' }],
    ]);
  });
});
