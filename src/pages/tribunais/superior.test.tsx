/*
 * Checks the superior courts' screen: its title bar, the two-column layout with a filler cell
 * after the odd last court, and the page each card opens. Every test renders the screen afresh and
 * reads the result from the drawn rows or from the calls made on the returned navigation.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { expectedSuperiorCourts } from '../../courts/court_addresses.fixture';
import { renderDirectory, rowsOfCards } from '../../testing/directory';
import { T_Superior } from './superior';

jest.mock('../../settings', () => ({
  settings: { courtHosts: { ...jest.requireActual('../../courts/hosts').hostDefaults } },
}));

test('draws the title bar with a back arrow that pops the screen', async () => {
  const navigation = await renderDirectory(T_Superior, 'T_Superior');
  expect(screen.getByText('Tribunais Superiores')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('title-bar-back'));
  expect(navigation.pop).toHaveBeenCalledTimes(1);
});

test('lays the courts out two, two and one', async () => {
  await renderDirectory(T_Superior, 'T_Superior');
  const [stf, tst, stj, tse, stm] = expectedSuperiorCourts.map(([label]) => label);
  expect(rowsOfCards()).toEqual([[stf, tst], [stj, tse], [stm]]);
});

// The widths this gives (STM as wide as the cards above) are measured in e2e/look.e2e.ts.
test('the third row keeps an empty right-hand cell with nothing in it', async () => {
  await renderDirectory(T_Superior, 'T_Superior');
  const rows = screen.getAllByTestId('court-row');
  const empty = within(rows[2]!).getByTestId('court-cell-empty');
  expect(empty).toBeEmptyElement();
  // Five courts in rows of two need three rows, six cells, so exactly one is left over.
  expect(screen.getAllByTestId('court-cell-empty')).toHaveLength(1);
});

test('a tap on the empty cell does nothing', async () => {
  const navigation = await renderDirectory(T_Superior, 'T_Superior');
  // A press climbs to the nearest ancestor with a handler, so this also shows that neither the row
  // nor the page around the cell reacts.
  fireEvent.press(screen.getByTestId('court-cell-empty'));
  expect(navigation.push).not.toHaveBeenCalled();
  expect(navigation.pop).not.toHaveBeenCalled();
});

// The key is both the suffix of the card's test ID and the courtId handed to Web.
test.each(expectedSuperiorCourts)('"%s" opens %s', async (label, key, address) => {
  const navigation = await renderDirectory(T_Superior, 'T_Superior');
  const card = screen.getByTestId(`court-card-${key}`);
  expect(within(card).getByText(label)).toBeOnTheScreen();
  fireEvent.press(card);
  expect(navigation.push).toHaveBeenCalledTimes(1);
  expect(navigation.push).toHaveBeenCalledWith('Web', { url: address, courtId: key });
});
