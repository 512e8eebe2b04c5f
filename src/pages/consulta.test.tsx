import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openDatabaseAsync } from 'expo-sqlite';
import { Pressable, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { recentNumbersKey } from '../case_number/recent';
import type { RootScreenProps } from '../navigation';
import { clipboard } from '../platform/clipboard';
import { getConnectivityChecker } from '../platform/connectivity';
import { createPreferencesLoader } from '../platform/preferences';
import { checkedNumber, spDigits } from '../testing/case_numbers';
import { renderWithProviders, settle } from '../testing/render';
import { answerTexts, Consulta } from './consulta';

// The store under the preferences: AsyncStorage's own Jest mock, installed in jest/setup.ts.
const AsyncStorage = jest.requireMock<
  typeof import('@react-native-async-storage/async-storage').default
>('@react-native-async-storage/async-storage');

// Each test is a new run of the app: the preferences are read afresh from the store.
let mockLoadPreferences = createPreferencesLoader();
jest.mock('../platform/preferences', () => {
  const actual = jest.requireActual('../platform/preferences');
  return { ...actual, getPreferences: () => mockLoadPreferences() };
});

// The system clipboard: one text, read and written only through these calls.
let mockClipboardText = '';
jest.mock('../platform/clipboard', () => ({
  clipboard: {
    readText: jest.fn(async (): Promise<string | null> => mockClipboardText),
    writeText: jest.fn(async (text: string) => {
      mockClipboardText = text;
      return true;
    }),
  },
}));

// The app's one connectivity checker, answering as each test says.
jest.mock('../platform/connectivity', () => {
  const checker = { hasConnection: jest.fn() };
  return { getConnectivityChecker: () => checker };
});
const hasConnection = jest.mocked(getConnectivityChecker().hasConnection);

const samples = {
  TJSP: '1234567-13.2024.8.26.0100',
  TJMG: '0000001-27.2010.8.13.0024',
  TRF4: '5001234-17.2023.4.04.7100',
  TRT2: '0001234-71.2019.5.02.0001',
  'TRE-SP': '0600012-90.2024.6.26.0001',
  STF: '0012345-74.2021.1.00.0000',
} as const;

const Stack = createNativeStackNavigator();

function Web({ navigation, route }: RootScreenProps<'Web'>) {
  return (
    <Pressable testID="web-back" onPress={() => navigation.pop()}>
      <Text testID="pushed-web">{route.params.url}</Text>
      <Text testID="pushed-court">{route.params.courtId ?? 'none'}</Text>
      <Text testID="pushed-system">{route.params.system ?? 'none'}</Text>
    </Pressable>
  );
}

function Below({ navigation }: { navigation: { push: (name: string) => void } }) {
  return <Pressable testID="open-consulta" onPress={() => navigation.push('Consulta')} />;
}

function drawConsulta() {
  return renderWithProviders(
    <Stack.Navigator
      screenOptions={{ headerShown: false, animation: 'none' }}
      initialRouteName="Consulta">
      <Stack.Screen name="Below" component={Below} />
      <Stack.Screen name="Consulta" component={Consulta as never} />
      <Stack.Screen name="Web" component={Web as never} />
    </Stack.Navigator>,
  );
}

/** Renders the screen and lets it read its stored list, as it does right after it opens. */
async function renderConsulta() {
  const result = drawConsulta();
  await settle();
  return result;
}

const field = () => screen.getByTestId('case-number-field');
const type = (text: string) => fireEvent.changeText(field(), text);
const answerText = () => screen.getByTestId('case-number-answer').props.children;

/** Types the number, opens it, and comes back to the screen, as the back arrow would. */
async function openNumber(text: string) {
  type(text);
  fireEvent.press(screen.getByTestId('case-open'));
  await settle();
  fireEvent.press(screen.getByTestId('web-back'));
  await settle();
}

function recentList() {
  return screen
    .queryAllByTestId(/^recent-\d{20}$/)
    .map((item) => item.props.testID.slice('recent-'.length));
}

// The case store's SQLite, built to WebAssembly, loads once per file on the real clock. Loaded
// first, what the screen reads from the store (the followed list, a typed number's kept answer)
// is answered by the time one settle() has run, inside act().
beforeAll(() => openDatabaseAsync('quorvel.db'));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockLoadPreferences = createPreferencesLoader();
  mockClipboardText = '';
  jest.clearAllMocks();
  hasConnection.mockResolvedValue(true);
});

const esajSP = (cnj: string, nda: string, origin: string) =>
  `https://esaj.tjsp.jus.br/cpopg/search.do?conversationId=&cbPesquisa=NUMPROC&numeroDigitoAnoUnificado=${nda}&foroNumeroUnificado=${origin}&dadosConsulta.valorConsultaNuUnificado=${cnj}&dadosConsulta.tipoNuProcesso=UNIFICADO`;

test('a typed number is masked, named, and opens its court with the number copied', async () => {
  await renderConsulta();
  await settle();
  expect(screen.getByText('Consultar por número')).toBeTruthy();
  expect(answerText()).toBe('Digite os 20 dígitos do número do processo.');

  type('1234567132024826010');
  expect(field().props.value).toBe('1234567-13.2024.8.26.010');
  expect(answerText()).toBe('Digite os 20 dígitos do número do processo.');

  type('12345671320248260100');
  expect(field().props.value).toBe('1234567-13.2024.8.26.0100');
  expect(screen.getByTestId('case-court-acronym').props.children).toBe('TJSP');
  expect(screen.getByText('Tribunal de Justiça do Estado de São Paulo')).toBeTruthy();
  expect(screen.getByText('Ramo: Justiça Estadual')).toBeTruthy();
  expect(screen.getByText('Ano: 2024')).toBeTruthy();
  expect(screen.getByText('Unidade de origem: 0100')).toBeTruthy();

  // São Paulo runs two systems: one button each, e-SAJ first.
  expect(screen.getByTestId('case-open')).toHaveTextContent('Abrir no e-SAJ');
  expect(screen.getByTestId('case-open-1')).toHaveTextContent('Abrir no eproc');
  expect(screen.queryByText('Abrir consulta')).toBeNull();

  fireEvent.press(screen.getByText('Abrir no e-SAJ'));
  await settle();
  expect(hasConnection).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('pushed-web').props.children).toBe(
    esajSP('1234567-13.2024.8.26.0100', '1234567-13.2024', '0100'),
  );
  expect(clipboard.writeText).toHaveBeenCalledWith('1234567-13.2024.8.26.0100');
  expect(mockClipboardText).toBe('1234567-13.2024.8.26.0100');
  expect(screen.getByText('Número copiado: cole no campo de busca.')).toBeTruthy();
});

test.each([
  [
    samples.TRT2,
    'TRT2',
    'Abrir consulta',
    'https://pje.trt2.jus.br/consultaprocessual/detalhe-processo/0001234-71.2019.5.02.0001',
  ],
  [
    samples['TRE-SP'],
    'TRE-SP',
    'Abrir consulta',
    'https://consultaunificadapje.tse.jus.br/#/public/resultado/0600012-90.2024.6.26.0001',
  ],
  [
    samples.TRF4,
    'TRF4',
    'Abrir consulta',
    'https://consulta.trf4.jus.br/trf4/controlador.php?acao=consulta_processual_resultado_pesquisa&selForma=NU&txtValor=50012341720234047100&selOrigem=TRF&chkMostrarBaixados=S',
  ],
  [
    samples.STF,
    'STF',
    'Abrir consulta',
    'https://portal.stf.jus.br/processos/listarProcessos.asp?numeroUnico=00123457420211000000',
  ],
  [
    samples.TJMG,
    'TJMG',
    'Abrir no PJe',
    'https://pje-consulta-publica.tjmg.jus.br/pje/ConsultaPublica/listView.seam',
  ],
])('%s opens %s with its first button', async (text, acronym, button, address) => {
  await renderConsulta();
  type(text);
  // The card asks the store what is kept for the number, as for any court.
  await settle();
  expect(screen.getByTestId('case-court-acronym').props.children).toBe(acronym);
  expect(screen.getByTestId('case-open')).toHaveTextContent(button);
  fireEvent.press(screen.getByTestId('case-open'));
  await settle();
  expect(screen.getByTestId('pushed-web').props.children).toBe(address);
});

test('the second button opens the second system, with the number copied as well', async () => {
  await renderConsulta();
  type(samples.TJMG);
  fireEvent.press(screen.getByText('Abrir no eproc'));
  await settle();
  expect(screen.getByTestId('pushed-web').props.children).toBe(
    'https://eproc-consulta-publica-1g.tjmg.jus.br/eproc/externo_controlador.php?acao=processo_seleciona_publica&num_processo=00000012720108130024',
  );
  expect(mockClipboardText).toBe(samples.TJMG);
  expect(screen.getByText(answerTexts.copied)).toBeTruthy();
});

test('Enter with a valid number opens what the first button opens', async () => {
  await renderConsulta();
  type(samples.TJSP);
  fireEvent(field(), 'submitEditing');
  await settle();
  expect(screen.getByTestId('pushed-web').props.children).toBe(
    esajSP('1234567-13.2024.8.26.0100', '1234567-13.2024', '0100'),
  );
  expect(mockClipboardText).toBe(samples.TJSP);
});

test.each([
  ['an incomplete number', '1234567-13.2024'],
  ['a number with no search', '0000001-72.2024.2.00.0000'],
])('Enter with %s does nothing', async (_case, text) => {
  await renderConsulta();
  type(text);
  fireEvent(field(), 'submitEditing');
  await settle();
  expect(hasConnection).not.toHaveBeenCalled();
  expect(screen.queryByTestId('pushed-web')).toBeNull();
});

describe('offline', () => {
  beforeEach(() => {
    hasConnection.mockResolvedValue(false);
  });

  test('a button shows the no-connection dialog and opens, copies and keeps nothing', async () => {
    await renderConsulta();
    type(samples.TJSP);
    fireEvent.press(screen.getByText('Abrir no eproc'));
    await settle();
    expect(screen.getByText('Atenção!! Você não está conectado a internet')).toBeTruthy();
    expect(
      screen.getByText(
        'Para funcionarmos corretamente conecte-se a internet antes de fazer sua consulta.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('pushed-web')).toBeNull();
    expect(clipboard.writeText).not.toHaveBeenCalled();
    expect(screen.queryByText('Recentes')).toBeNull();

    fireEvent.press(screen.getByTestId('no-connection-ok'));
    await settle();
    // One dialog for the whole screen: the case card's other buttons share it.
    expect(screen.UNSAFE_getByType(Dialog).props.visible).toBe(false);
    // Online again, the same tap goes through.
    hasConnection.mockResolvedValue(true);
    fireEvent.press(screen.getByText('Abrir no eproc'));
    await settle();
    expect(screen.getByTestId('pushed-web')).toBeTruthy();
  });

  test('a Recentes item shows the dialog too', async () => {
    const stored = samples.TRT2.replace(/\D/g, '');
    await AsyncStorage.setItem(recentNumbersKey, `texts:["${stored}"]`);
    await renderConsulta();
    fireEvent.press(screen.getByTestId(`recent-${stored}`));
    await settle();
    expect(screen.getByText('Atenção!! Você não está conectado a internet')).toBeTruthy();
    expect(screen.queryByTestId('pushed-web')).toBeNull();
  });

  test('an answer that comes after the screen was left does nothing', async () => {
    let answer: (online: boolean) => void = () => {};
    hasConnection.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await renderConsulta();
    type(samples.STF);
    fireEvent.press(screen.getByTestId('case-open'));
    screen.unmount();
    await act(async () => answer(true));
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });
});

test('editing in the middle keeps the caret where the user is typing', async () => {
  await renderConsulta();
  // As Android reports an edit: the new text, then where its own edit left the caret.
  const edit = (text: string, nativeCaret: number) => {
    type(text);
    fireEvent(field(), 'selectionChange', {
      nativeEvent: { selection: { start: nativeCaret, end: nativeCaret } },
    });
  };
  const moveCaret = (at: number) =>
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });

  edit('1234567132', 10);
  expect(field().props.value).toBe('1234567-13.2');
  expect(field().props.selection).toEqual({ start: 12, end: 12 });
  // The user puts the caret after "123": the field keeps it there rather than putting it back.
  moveCaret(3);
  expect(field().props.selection).toEqual({ start: 3, end: 3 });
  edit('12394567-13.2', 4);
  expect(field().props.value).toBe('1239456-71.32');
  expect(field().props.selection).toEqual({ start: 4, end: 4 });
  // Backspace just after the "-" erases the 6 before it.
  moveCaret(8);
  edit('123945671.32', 7);
  expect(field().props.value).toBe('1239457-13.2');
  expect(field().props.selection).toEqual({ start: 6, end: 6 });
});

// The court page offers a court's other systems when it is told which court it shows, and not
// on a page that is one of those systems.
test.each([
  [samples.TJSP, 'case-open', 'TJSP', 'none'],
  [samples.TJSP, 'case-open-1', 'TJSP', 'TJSP_EPROC'],
  [samples.TJMG, 'case-open', 'TJMG', 'TJMG_PJE'],
  [samples.TRF4, 'case-open', 'TRF4', 'TRF4_CONSULTA'],
  [samples.STF, 'case-open', 'STF', 'none'],
  [samples.TRT2, 'case-open', 'none', 'none'],
  [samples['TRE-SP'], 'case-open', 'none', 'none'],
])(
  '%s with %s opens its page as that of court %s, system %s',
  async (text, button, courtId, system) => {
    await renderConsulta();
    type(text);
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(screen.getByTestId('pushed-court').props.children).toBe(courtId);
    expect(screen.getByTestId('pushed-system').props.children).toBe(system);
  },
);

test.each([
  ['fewer than 20 digits', '1234567-13.2024', answerTexts.incomplete],
  [
    'a changed digit',
    '1234567-13.2024.8.26.0101',
    'Número inválido: os dígitos verificadores não conferem.',
  ],
  [
    'J = 0',
    '0000001-40.2024.0.00.0000',
    'Número inválido: ramo da Justiça ou tribunal inexistente.',
  ],
  [
    'a state court code past 27',
    '0000001-88.2024.8.28.0001',
    'Número inválido: ramo da Justiça ou tribunal inexistente.',
  ],
  ['a digit too many', '1234567-13.2024.8.26.01001', 'O número do processo tem 20 dígitos.'],
  [
    'a year before 1900',
    checkedNumber({ year: '1899', branch: '8', court: '26' }),
    'Número inválido: ano fora do intervalo.',
  ],
])('%s is answered in words, with no court and no button', async (_case, text, message) => {
  await renderConsulta();
  type(text);
  expect(answerText()).toBe(message);
  expect(screen.queryByTestId('case-court')).toBeNull();
  expect(screen.queryByText('Abrir consulta')).toBeNull();
});

test.each([
  ['0000001-72.2024.2.00.0000', 'CNJ', 'Conselho Nacional de Justiça'],
  ['0000001-61.2024.9.26.0001', 'TJMSP', 'Tribunal de Justiça Militar do Estado de São Paulo'],
])('%s is named as %s with no search to open', async (text, acronym, name) => {
  await renderConsulta();
  type(text);
  // The card asks the store what is kept for the number, as for any court.
  await settle();
  expect(screen.getByTestId('case-court-acronym').props.children).toBe(acronym);
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getByText('Este tribunal ainda não tem consulta no Quorvel.')).toBeTruthy();
  expect(screen.queryByText('Abrir consulta')).toBeNull();
});

test('"Colar" reads the clipboard only when tapped, and keeps its digits', async () => {
  mockClipboardText = 'Processo nº 0001234-71.2019.5.02.0001, 2ª Vara';
  await renderConsulta();
  await settle();
  type('123');
  expect(clipboard.readText).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Colar'));
  await settle();
  expect(clipboard.readText).toHaveBeenCalledTimes(1);
  // The digits after the twentieth belong to the text around the number.
  expect(field().props.value).toBe('0001234-71.2019.5.02.0001');
  expect(screen.getByTestId('case-court-acronym').props.children).toBe('TRT2');

  mockClipboardText = 'sem número';
  fireEvent.press(screen.getByText('Colar'));
  await settle();
  expect(field().props.value).toBe('0001234-71.2019.5.02.0001');
  expect(screen.getByText('A área de transferência não tem um número de processo.')).toBeTruthy();
});

test('"Colar" where the clipboard cannot be read says so, and leaves the field as it was', async () => {
  await renderConsulta();
  type('123');
  jest.mocked(clipboard.readText).mockResolvedValueOnce(null);
  fireEvent.press(screen.getByText('Colar'));
  await settle();
  expect(screen.getByText('Não foi possível ler a área de transferência.')).toBeTruthy();
  expect(screen.queryByText(answerTexts.clipboardEmpty)).toBeNull();
  expect(field().props.value).toBe('123');
});

test('"Colar" with an empty clipboard says so and leaves the field empty', async () => {
  await renderConsulta();
  fireEvent.press(screen.getByText('Colar'));
  await settle();
  expect(screen.getByText(answerTexts.clipboardEmpty)).toBeTruthy();
  expect(field().props.value).toBe('');
});

test('a copy the system refuses still opens the court, without the message', async () => {
  jest.mocked(clipboard.writeText).mockResolvedValueOnce(false);
  await renderConsulta();
  type(samples.STF);
  fireEvent.press(screen.getByTestId('case-open'));
  await settle();
  expect(screen.getByTestId('pushed-web')).toBeTruthy();
  expect(screen.queryByText(answerTexts.copied)).toBeNull();
});

describe('Recentes', () => {
  test('newest first, each number once, kept for the next run', async () => {
    await renderConsulta();
    await settle();
    expect(screen.queryByText('Recentes')).toBeNull();
    await openNumber(samples.TJSP);
    await openNumber(samples.TRT2);
    await openNumber(samples.TJSP);
    const digits = (text: string) => text.replace(/\D/g, '');
    expect(recentList()).toEqual([digits(samples.TJSP), digits(samples.TRT2)]);
    expect(screen.getByTestId(`recent-${digits(samples.TRT2)}`)).toHaveTextContent(
      /0001234-71\.2019\.5\.02\.0001.*TRT2/,
    );

    screen.unmount();
    mockLoadPreferences = createPreferencesLoader();
    await renderConsulta();
    await settle();
    expect(recentList()).toEqual([digits(samples.TJSP), digits(samples.TRT2)]);
  });

  test('a number opened before the stored list has been read joins it', async () => {
    const stored = samples.TJMG.replace(/\D/g, '');
    await AsyncStorage.setItem(recentNumbersKey, `texts:["${stored}"]`);
    drawConsulta();
    // No waiting: the store is still being read.
    type(samples.STF);
    fireEvent.press(screen.getByTestId('case-open'));
    await settle();
    fireEvent.press(screen.getByTestId('web-back'));
    await settle();
    expect(recentList()).toEqual([samples.STF.replace(/\D/g, ''), stored]);
    expect(await AsyncStorage.getItem(recentNumbersKey)).toBe(
      `texts:["${samples.STF.replace(/\D/g, '')}","${stored}"]`,
    );
  });

  test('only the last ten are kept', async () => {
    await renderConsulta();
    await settle();
    for (let n = 1; n <= 11; n++) await openNumber(spDigits(n));
    const expected = Array.from({ length: 10 }, (_, i) => spDigits(11 - i));
    expect(recentList()).toEqual(expected);
    const stored = await AsyncStorage.getItem(recentNumbersKey);
    expect(JSON.parse(stored!.replace(/^texts:/, ''))).toEqual(expected);
  });

  test('a tap opens the number again and brings it to the front', async () => {
    await renderConsulta();
    await settle();
    await openNumber(samples.TRT2);
    await openNumber(samples.TJSP);
    type('');
    fireEvent.press(screen.getByTestId(`recent-${samples.TRT2.replace(/\D/g, '')}`));
    await settle();
    expect(screen.getByTestId('pushed-web').props.children).toBe(
      'https://pje.trt2.jus.br/consultaprocessual/detalhe-processo/0001234-71.2019.5.02.0001',
    );
    expect(mockClipboardText).toBe(samples.TRT2);
    fireEvent.press(screen.getByTestId('web-back'));
    await settle();
    expect(recentList()[0]).toBe(samples.TRT2.replace(/\D/g, ''));
  });

  test('"Limpar" empties the list, on screen and in the store', async () => {
    await renderConsulta();
    await settle();
    await openNumber(samples.STF);
    fireEvent.press(screen.getByText('Limpar'));
    await settle();
    expect(screen.queryByText('Recentes')).toBeNull();
    expect(await AsyncStorage.getItem(recentNumbersKey)).toBe('texts:[]');
  });

  test.each([
    ['damaged text', 'texts:["0012345'],
    ['a value of another type', 'bool:true'],
  ])(
    'a stored list that is %s shows as empty and is overwritten at the next save',
    async (_case, stored) => {
      await AsyncStorage.setItem(recentNumbersKey, stored);
      await renderConsulta();
      await settle();
      expect(screen.queryByText('Recentes')).toBeNull();
      await openNumber(samples.STF);
      expect(recentList()).toEqual([samples.STF.replace(/\D/g, '')]);
      expect(await AsyncStorage.getItem(recentNumbersKey)).toBe(
        `texts:["${samples.STF.replace(/\D/g, '')}"]`,
      );
    },
  );
});
