// Android's largest font size (font scale 2.0, common among older users) on the case card of
// "Consultar por número". Jest lays nothing out, so this reads what decides the layout there:
// text that grows with the font scale, and nothing that holds it to one line.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openDatabaseAsync } from 'expo-sqlite';
import { DeviceEventEmitter, PixelRatio, StyleSheet } from 'react-native';

import { Consulta } from './pages/consulta';
import { renderScreen, settle } from './testing/render';

jest.mock('./platform/connectivity', () => ({
  getConnectivityChecker: () => ({ hasConnection: () => new Promise(() => undefined) }),
}));

type Node = {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: Node) => boolean): Node[];
};

// What DisplayMetricsHolder sends on Android when the font size changes: physical pixels of a
// 1080 × 2400 phone at 420 dpi, and the system's font scale.
function setAndroidFontScale(fontScale: number) {
  const metrics = { width: 1080, height: 2400, scale: 2.625, fontScale, densityDpi: 420 };
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', {
      windowPhysicalPixels: metrics,
      screenPhysicalPixels: metrics,
    });
  });
}

/** How much larger Android draws this text than its font size says. */
function drawnScale(node: Node) {
  if (node.props.allowFontScaling === false) return 1;
  const cap = node.props.maxFontSizeMultiplier as number | undefined;
  const scale = PixelRatio.getFontScale();
  return cap && cap >= 1 ? Math.min(scale, cap) : scale;
}

// The case store's SQLite, built to WebAssembly, loads once per file on the real clock. Loaded
// first, what the screen reads from the store (the followed list, the number's kept answer) is
// answered by the time one settle() has run, inside act().
beforeAll(() => openDatabaseAsync('quorvel.db'));
afterEach(() => setAndroidFontScale(1));

test.each([
  ['a court with one system', '1234567-13.2024.8.26.0100'],
  ['a court with two systems', '0000001-27.2010.8.13.0024'],
])(
  'at font scale 2.0, %s: its card grows with the text and holds no line to one',
  async (_case, number) => {
    setAndroidFontScale(2);
    expect(PixelRatio.getFontScale()).toBe(2);
    await renderScreen(Consulta, 'Consulta', undefined);
    await settle();
    fireEvent.changeText(screen.getByTestId('case-number-field'), number);
    await settle();

    const card = screen.getByTestId('case-court') as unknown as Node;
    const texts = card.findAll((node) => node.type === 'Text');
    expect(texts.length).toBeGreaterThan(5);
    for (const text of texts) {
      expect({ text: text.props.children, scale: drawnScale(text) }).toEqual({
        text: text.props.children,
        scale: 2,
      });
      // A line limit cuts a long button label off.
      expect(text.props.numberOfLines ?? 0).toBe(0);
    }
    // Every button keeps inside the card, and the row of them wraps.
    const buttons = screen
      .getAllByRole('button')
      .filter((button) => card.findAll((node) => node === (button as unknown as Node)).length);
    expect(buttons.length).toBeGreaterThanOrEqual(2);
    for (const button of buttons) {
      const own = screen.UNSAFE_root.findAll(
        (node: Node) => node.props.testID === button.props.testID && typeof node.type !== 'string',
      )[0];
      expect(StyleSheet.flatten(own?.props.style as never)).toMatchObject({ maxWidth: '100%' });
    }

    // The number field: a single line would scroll the number sideways, showing a part of it.
    const input = screen.getByTestId('case-number-field') as unknown as Node;
    expect(input.props.multiline).toBe(true);
    // The toolkit holds its field's text to 1.5 times, so its floating label keeps its place.
    expect(drawnScale(input)).toBeGreaterThan(1);
  },
);
