import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/render';
import { expectedFederalCourts } from '../../courts/court_addresses.fixture';
import { renderDirectory, rowsOfCards } from '../../testing/directory';
import { federalCourts } from '../../courts/table';
import { _buildRow, _buildRows, T_Federal } from './federal';

jest.mock('../../settings', () => ({
  settings: { courtHosts: { ...jest.requireActual('../../courts/hosts').hostDefaults } },
}));

const cardName = ([title, states]: readonly [string, string, ...unknown[]]) => `${title}, ${states}`;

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
  expect(rowsOfCards()).toEqual([[trf1, trf2], [trf3, trf4], [trf5, trf6]]);
});

// The widths (cards share a row equally, a lone card spans it) are measured in e2e/look.e2e.ts.
test('an odd count leaves the last court alone on a row of its own', () => {
  const context = { navigation: { push: jest.fn() } };
  const five = federalCourts.slice(0, 5);
  renderWithProviders(<>{_buildRows(context, five, (court) => `https://127.0.0.1/${court.host}`)}</>);
  const name = (court: (typeof five)[number]) => cardName([court.label, court.states]);
  expect(rowsOfCards()).toEqual([five.slice(0, 2).map(name), five.slice(2, 4).map(name), [name(five[4]!)]]);
  const lastRow = screen.getAllByTestId('court-row')[2]!;
  expect(within(lastRow).getAllByTestId('court-cell')).toHaveLength(1);
  fireEvent.press(within(lastRow).getByRole('button'));
  expect(context.navigation.push).toHaveBeenCalledWith('Web', { url: 'https://127.0.0.1/TRF5' });
});

test.each(expectedFederalCourts)('"%s" (%s) opens its page', async (title, states, key, address) => {
  const navigation = await renderDirectory(T_Federal, 'T_Federal');
  const card = screen.getByTestId(`court-card-${key}`);
  expect(within(card).getByText(title)).toBeOnTheScreen();
  expect(within(card).getByText(states)).toBeOnTheScreen();
  fireEvent.press(card);
  expect(navigation.push).toHaveBeenCalledTimes(1);
  expect(navigation.push).toHaveBeenCalledWith('Web', { url: address });
});

describe('_buildRow', () => {
  async function renderRow(url2: string, title2: string, states2: string) {
    const context = { navigation: { push: jest.fn() } };
    renderWithProviders(_buildRow(context, 'https://127.0.0.1/a', 'A', 'AA', url2, title2, states2));
    return context.navigation.push;
  }

  test.each([
    ['an empty title and states', '', ''],
    ['a title and states', 'B', 'BB'],
  ])('an empty second address builds one card, with %s', async (_case, title2, states2) => {
    await renderRow('', title2, states2);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('B')).toBeNull();
  });

  test('a second address builds a second card even with an empty title and states', async () => {
    const push = await renderRow('https://127.0.0.1/b', '', '');
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(2);
    fireEvent.press(cards[1]!);
    expect(push).toHaveBeenCalledWith('Web', { url: 'https://127.0.0.1/b' });
  });

  test('each card keeps its own address for its tap', async () => {
    const push = await renderRow('https://127.0.0.1/b', 'B', 'BB');
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('B'));
    expect(push.mock.calls).toEqual([
      ['Web', { url: 'https://127.0.0.1/a' }],
      ['Web', { url: 'https://127.0.0.1/b' }],
    ]);
  });
});
