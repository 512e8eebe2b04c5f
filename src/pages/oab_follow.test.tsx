// "Acompanhar esta OAB" on the real case-data layer and store: followed, the answer on screen is
// where news starts; a sixth says so; a later answer's new item counts until looked at.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '../navigation';
import type { DjenReply, OabQuery } from '../platform/djen/types';
import { createPreferencesLoader } from '../platform/preferences';
import { spDigits } from '../testing/case_numbers';
import { currentDevice, newDevice } from '../testing/case_services';
import { renderScreen, renderWithProviders, settleStore } from '../testing/render';
import { Acompanhados } from './acompanhados';
import { oabFullText } from './oab_follow';
import { PublicacoesOab } from './publicacoes_oab';

jest.mock('../app_data/store', () => jest.requireActual('../testing/case_services').store);
jest.mock('../app_data/movements', () => jest.requireActual('../testing/case_services').movements);
jest.mock(
  '../app_data/publications',
  () => jest.requireActual('../testing/case_services').publications,
);
jest.mock('../app_data/oab', () => jest.requireActual('../testing/case_services').oab);

const now = Date.UTC(2027, 0, 2, 15, 0);
let clock = now;
const oabPage = jest.fn<Promise<DjenReply>, [OabQuery, AbortSignal?]>();

const item = (id: number, day: string) => ({
  id,
  data_disponibilizacao: day,
  siglaTribunal: 'TJSP',
  tipoComunicacao: 'Intimação',
  texto: `Texto ${id}`,
  numero_processo: spDigits(900 + id),
  destinatarioadvogados: [{ advogado: { nome: 'ANA', numero_oab: '123456', uf_oab: 'SP' } }],
});
const answer = (list: unknown[]): DjenReply => ({
  kind: 'answer',
  status: 200,
  body: JSON.stringify({ count: list.length, items: list }),
});

const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

beforeEach(async () => {
  // A phone of its own: nothing followed before, no backup copy of it either.
  await AsyncStorage.clear();
  clock = now;
  oabPage.mockReset();
  newDevice({
    oabPage: (...args) => oabPage(...args),
    clock: () => clock,
    getPreferences: createPreferencesLoader(),
  });
});

const settle = settleStore;

async function searchFor(number: string, state: string, params?: { key: string }) {
  const Screen = (props: RootScreenProps<'PublicacoesOab'>) => <PublicacoesOab {...props} />;
  await renderScreen(Screen, 'PublicacoesOab', params);
  if (!params) {
    fireEvent.changeText(screen.getByTestId('oab-number'), number);
    fireEvent.press(screen.getByTestId('oab-state'));
    fireEvent.press(await screen.findByTestId(`oab-state-${state}`));
    await act(async () => fireEvent.press(screen.getByTestId('oab-search')));
  }
  await settle();
}

test('followed: the answer on screen is no news; a later item is, until the screen shows it', async () => {
  oabPage.mockResolvedValue(answer([item(1, '2026-12-20'), item(2, '2026-12-28')]));
  await searchFor('123456', 'SP');
  expect(screen.getByTestId('oab-row-1')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('oab-follow')));
  await settle();
  const { follows, caseStore } = currentDevice();
  expect(await follows.followedOab()).toEqual(['123456/SP']);
  expect((await follows.oabSummaries())[0]).toMatchObject({ key: '123456/SP', newPublications: 0 });

  // The background check's ask, a day later, finds one more.
  screen.unmount();
  clock += 86400_000;
  oabPage.mockResolvedValue(
    answer([item(1, '2026-12-20'), item(2, '2026-12-28'), item(3, '2027-01-03')]),
  );
  const data = currentDevice().oabData;
  await data.ask('123456/SP', { force: true });
  await data.written('123456/SP');
  expect((await follows.oabSummaries())[0]?.newPublications).toBe(1);
  expect((await caseStore.pendingOabNews(clock))[0]).toMatchObject({
    key: '123456/SP',
    newPublications: 1,
    newestName: 'Intimação',
    newestDigits: spDigits(903),
  });
  // Opened from "Acompanhados" (or its notification): searched at once, and seen.
  await searchFor('', '', { key: '123456/SP' });
  expect(screen.getByTestId('oab-row-0')).toBeTruthy();
  expect(oabPage).toHaveBeenLastCalledWith(
    expect.objectContaining({ number: '123456', state: 'SP' }),
    expect.anything(),
  );
  expect((await follows.oabSummaries())[0]?.newPublications).toBe(0);
});

test('a sixth registration says the limit and stays unfollowed', async () => {
  const { caseStore } = currentDevice();
  for (const n of [1, 2, 3, 4, 5]) await caseStore.setFollowedOab(`${n}/RJ`, true, now + n);
  oabPage.mockResolvedValue(answer([item(1, '2026-12-20')]));
  await searchFor('123456', 'SP');
  await act(async () => fireEvent.press(screen.getByTestId('oab-follow')));
  await settle();
  expect(await screen.findByText(oabFullText)).toBeTruthy();
  expect(await currentDevice().follows.followedOab()).not.toContain('123456/SP');
});

test('"Acompanhados" asks a followed registration again once its answer is stale, and counts what came', async () => {
  oabPage.mockResolvedValue(answer([item(1, '2026-12-20')]));
  await searchFor('123456', 'SP');
  await act(async () => fireEvent.press(screen.getByTestId('oab-follow')));
  await settle();
  screen.unmount();
  // Seven hours later a new one has come.
  clock += 7 * 3600_000;
  oabPage.mockResolvedValue(answer([item(1, '2026-12-20'), item(2, '2027-01-02')]));
  const Stack = createNativeStackNavigator();
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Consulta">
        {() => <Acompanhados whenOnline={async (open) => (open(), true)} />}
      </Stack.Screen>
    </Stack.Navigator>,
  );
  await settle();
  expect(await screen.findByTestId('followed-oab-123456/SP-new')).toHaveTextContent(
    '1 nova publicação',
  );
});
