/*
 * Renders the state courts' screen and checks its title bar, grid, taps and pictures against the
 * fixture. `renderDirectory` hands back the navigation whose push and pop calls the tests count,
 * so a tap is judged by the address and court id it pushes. Settings are replaced by a copy of the
 * default hosts, which one test changes to show that addresses follow them. Picture heights are
 * tested twice: by calculation with made-up sizes, and on screen against the real image files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image, type ImageSourcePropType } from 'react-native';

import { pictureHeight } from '../../components/picture_height';
import { expectedStateCourts } from '../../courts/court_addresses.fixture';
import { settings } from '../../settings';
import { renderDirectory, rowsOfCards } from '../../testing/directory';
import { T_Estadual } from './estadual';

// Spread into a new object, so the test that changes a host does not alter `hostDefaults` itself.
jest.mock('../../settings', () => ({
  settings: { courtHosts: { ...jest.requireActual('../../courts/hosts').hostDefaults } },
}));

test('draws the title bar with a back arrow that pops the screen', async () => {
  const navigation = await renderDirectory(T_Estadual, 'T_Estadual');
  expect(screen.getByText('Tribunais Estaduais')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('title-bar-back'));
  expect(navigation.pop).toHaveBeenCalledTimes(1);
  expect(navigation.push).not.toHaveBeenCalled();
});

test('lays the 27 courts out in 9 rows of 3, in list order', async () => {
  await renderDirectory(T_Estadual, 'T_Estadual');
  const labels = expectedStateCourts.map(([label]) => label);
  // Row 0 takes labels 0 to 2 and row 8 takes 24 to 26, which uses up the 27.
  const expectedRows = Array.from({ length: 9 }, (_, row) => labels.slice(row * 3, row * 3 + 3));
  expect(rowsOfCards()).toEqual(expectedRows);
});

// Each fixture row also has a picture path as its fourth value, which this test does not take.
test.each(expectedStateCourts)(
  '"%s" shows its name and picture and opens %s',
  async (label, key, address) => {
    const navigation = await renderDirectory(T_Estadual, 'T_Estadual');
    const card = screen.getByTestId(`court-card-${key}`);
    expect(within(card).getByText(label)).toBeOnTheScreen();
    expect(within(card).getByTestId(`court-picture-${key}`)).toBeOnTheScreen();
    fireEvent.press(card);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('Web', { url: address, courtId: key });
    expect(navigation.pop).not.toHaveBeenCalled();
  },
);

test('the address is built from the host setting', async () => {
  const hosts = settings.courtHosts as Record<string, string>;
  const saved = hosts.TJRR!;
  // Set before rendering, so the new host is in place whether the address is built at drawing or
  // at the tap.
  hosts.TJRR = '127.0.0.1:8080';
  try {
    const navigation = await renderDirectory(T_Estadual, 'T_Estadual');
    fireEvent.press(screen.getByTestId('court-card-TJRR'));
    expect(navigation.push).toHaveBeenCalledWith('Web', {
      url: 'http://127.0.0.1:8080/pje/ConsultaPublica/listView.seam',
      courtId: 'TJRR',
    });
  } finally {
    // The settings object is shared by the tests in this file, so the host is put back even when
    // an expectation throws.
    hosts.TJRR = saved;
  }
});

test('each card draws its own picture, in list order', async () => {
  await renderDirectory(T_Estadual, 'T_Estadual');
  const drawn = expectedStateCourts.map(([, key]) => {
    const { source } = screen.getByTestId(`court-picture-${key}`).props as {
      source: ImageSourcePropType;
    };
    // An unresolved picture gives undefined here, which then fails the comparison at its own place
    // in the list.
    return Image.resolveAssetSource(source)?.uri;
  });
  expect(drawn).toEqual(expectedStateCourts.map(([, , , picture]) => `/assets/${picture}`));
});

describe('pictureHeight', () => {
  // The height is the drawn width times the picture's height over its width: 120 by 90 gives 60 ×
  // 90 / 120 = 45, and 30 by 60 gives 120.
  test.each([
    [{ width: 60, height: 34 }, 34],
    [{ width: 120, height: 90 }, 45],
    [{ width: 30, height: 60 }, 120],
  ])('keeps the proportions of a %o picture drawn 60 wide: %d', (size, height) => {
    // The spy supplies the size, so 7 need not be a real asset; the test only checks that it is
    // passed on.
    const resolve = jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue({ uri: 'x.png', scale: 1, ...size });
    expect(pictureHeight(7, 60)).toBe(height);
    expect(resolve).toHaveBeenCalledWith(7);
    resolve.mockRestore();
  });

  // Without a size there are no proportions to keep, so the height equals the width asked for.
  test('a picture whose size is unknown is drawn square', () => {
    const resolve = jest.spyOn(Image, 'resolveAssetSource').mockReturnValue(null as never);
    expect(pictureHeight(7, 60)).toBe(60);
    resolve.mockRestore();
  });
});

test('each picture is drawn 60 wide at the height its own proportions give', async () => {
  await renderDirectory(T_Estadual, 'T_Estadual');
  for (const [, key, , picture] of expectedStateCourts) {
    // A PNG's header holds its width and height at bytes 16 and 20.
    const header = readFileSync(join(__dirname, '../../..', picture));
    // Worked out from the file rather than through `pictureHeight`, so an error there cannot hide
    // in both sides. PNG stores these numbers big-endian, hence the BE reads.
    const height = (60 * header.readUInt32BE(20)) / header.readUInt32BE(16);
    expect(screen.getByTestId(`court-picture-${key}`)).toHaveStyle({ width: 60, height });
  }
});
