import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { List, PaperProvider, Text } from 'react-native-paper';

import { formatDigits } from '../case_number';
import type { FollowedSummary } from '../platform/case_store/types';
import { spDigits } from '../testing/case_numbers';
import { renderWithProviders } from '../testing/render';
import { appTheme, colors } from '../theme';
import { Acompanhados, itemColors, newCountText, readFollowedAhead } from './acompanhados';

// The toolkit's own colour rule for its ripple, which List.Item applies.
const { getTouchableRippleColors } = jest.requireActual<
  typeof import('react-native-paper/lib/typescript/components/TouchableRipple/utils')
>('react-native-paper/lib/module/components/TouchableRipple/utils');

const mockSummaries = jest.fn<Promise<readonly FollowedSummary[]>, []>();
jest.mock('../app_data/store', () => ({
  follows: {
    summaries: () => mockSummaries(),
    prune: async () => undefined,
    oabSummaries: async () => [],
  },
}));
jest.mock('../app_data/movements', () => ({
  movementsData: { refreshFollowed: async () => undefined, askAtTap: () => undefined },
}));
jest.mock('../app_data/oab', () => ({
  oabData: { refreshFollowed: async () => undefined },
}));
jest.mock('../app_data/publications', () => ({
  publicationsData: { refreshFollowed: async () => undefined, askAtTap: () => undefined },
}));

const day = Date.UTC(2025, 5, 3, 15);
const summary = (n: number, over: Partial<FollowedSummary> = {}): FollowedSummary => ({
  digits: spDigits(n),
  followedSince: day,
  movementsAnsweredAt: day,
  publicationsAnsweredAt: day,
  newestMovementAt: day,
  newMovements: 0,
  newPublications: 0,
  ...over,
});

const Stack = createNativeStackNavigator();
const whenOnline = async (open: () => void) => {
  open();
  return true;
};

async function drawList() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Consulta">{() => <Acompanhados whenOnline={whenOnline} />}</Stack.Screen>
    </Stack.Navigator>,
  );
  await act(async () => undefined);
}

// The drawn tree with what a person sees and what a screen reader is told; handlers and test ids
// left out.
type Drawn = { type: string; props: Record<string, unknown>; children: (Drawn | string)[] };
function drawn(node: unknown): unknown {
  if (node === null || typeof node !== 'object') return node;
  const { type, props, children } = node as Drawn;
  const kept = Object.fromEntries(
    Object.entries(props)
      .filter(([key, value]) => typeof value !== 'function' && key !== 'testID')
      .map(([key, value]) => [key, key === 'style' ? StyleSheet.flatten(value as never) : value]),
  );
  return { type, props: kept, children: (children ?? []).map(drawn) };
}

function withTestID(node: unknown, id: string): unknown {
  if (node === null || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) return node.map((n) => withTestID(n, id)).find(Boolean);
  const { props, children } = node as Drawn;
  if (props.testID === id) return node;
  return (children ?? []).map((n) => withTestID(n, id)).find(Boolean);
}

test.each([
  ['news of both kinds', summary(1, { newMovements: 2, newPublications: 1 })],
  ['no news', summary(2)],
  ['no dated movement', summary(3, { newestMovementAt: null, newPublications: 1 })],
])('a row with %s looks as the toolkit list item did', async (_name, item) => {
  mockSummaries.mockResolvedValue([item]);
  await drawList();
  const row = drawn(withTestID(screen.toJSON(), `followed-${item.digits}`));
  screen.unmount();

  const news = item.newMovements > 0 || item.newPublications > 0;
  const reference = render(
    <List.Item
      title={formatDigits(item.digits)}
      description={item.newestMovementAt === null ? 'TJSP' : 'TJSP · 03/06/2025'}
      onPress={() => undefined}
      accessibilityRole="button"
      testID="reference"
      right={() =>
        news ? (
          <Text style={{ alignSelf: 'center', color: colors.primary, fontWeight: '700' }}>
            {newCountText(item.newMovements, item.newPublications)}
          </Text>
        ) : null
      }
    />,
    { wrapper: ({ children }) => <PaperProvider theme={appTheme}>{children}</PaperProvider> },
  );
  expect(row).toEqual(drawn(withTestID(reference.toJSON(), 'reference')));
});

test("the ripple is the toolkit's for the theme, on the phone as in the browser", () => {
  expect(getTouchableRippleColors({ theme: { ...appTheme, isV3: false } as never })).toEqual({
    calculatedRippleColor: itemColors.ripple,
    calculatedUnderlayColor: itemColors.underlay,
  });
});

describe('the read sent at the tap', () => {
  beforeEach(() => jest.useFakeTimers({ now: day }));
  afterEach(() => jest.useRealTimers());

  test('is the one the list draws when the screen comes at once', async () => {
    mockSummaries.mockResolvedValueOnce([summary(10)]).mockResolvedValue([summary(11)]);
    readFollowedAhead();
    await drawList();
    expect(screen.getByTestId(`followed-${spDigits(10)}`)).toBeTruthy();
    expect(mockSummaries).toHaveBeenCalledTimes(1);
  });

  test('is dropped once it is a second old: the list reads again', async () => {
    mockSummaries.mockResolvedValueOnce([summary(12)]).mockResolvedValue([summary(13)]);
    readFollowedAhead();
    jest.setSystemTime(day + 1000);
    await drawList();
    expect(screen.getByTestId(`followed-${spDigits(13)}`)).toBeTruthy();
    expect(screen.queryByTestId(`followed-${spDigits(12)}`)).toBeNull();
  });

  test('is sent once for a press-in and the press that follow it', async () => {
    mockSummaries.mockResolvedValue([summary(14)]);
    readFollowedAhead();
    readFollowedAhead();
    await drawList();
    expect(mockSummaries).toHaveBeenCalledTimes(1);
  });
});

beforeEach(() => mockSummaries.mockReset());

test('a named case shows its name above its number', async () => {
  mockSummaries.mockResolvedValue([summary(15, { name: 'Aluguel do apartamento' }), summary(16)]);
  await drawList();
  expect(screen.getByTestId(`followed-name-${spDigits(15)}`)).toHaveTextContent(
    'Aluguel do apartamento',
  );
  expect(screen.getByTestId(`followed-${spDigits(15)}`)).toHaveTextContent(
    `Aluguel do apartamento${formatDigits(spDigits(15))}`,
    { exact: false },
  );
  expect(screen.queryByTestId(`followed-name-${spDigits(16)}`)).toBeNull();
});
