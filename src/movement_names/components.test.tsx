// The two pieces the movements screen draws, in a row laid out as its movement rows are.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { talkBackStops } from '../testing/talkback';
import { colors } from '../theme';
import { MovementSentence } from './movement_sentence';
import { SituationLine } from './situation_line';

type Node = { type: unknown; props: Record<string, unknown> };

function Row({ code, complements }: { code: number | null; complements: readonly string[] }) {
  return (
    <View testID="row">
      <Text>02/03/2026 12:00</Text>
      <Text>Conclusão</Text>
      <MovementSentence code={code} complements={complements} testID="sentence" />
      {complements.map((complement) => (
        <Text key={complement}>{complement}</Text>
      ))}
    </View>
  );
}

test('TalkBack reads the sentence right after the name, before the complements', () => {
  render(<Row code={51} complements={['Tipo de conclusao: para decisão']} />);
  expect(talkBackStops(screen.UNSAFE_root as never)).toEqual([
    { role: 'text', label: '02/03/2026 12:00' },
    { role: 'text', label: 'Conclusão' },
    { role: 'text', label: 'O processo foi para o juiz decidir.' },
    { role: 'text', label: 'Tipo de conclusao: para decisão' },
  ]);
});

test('the sentence is in the secondary style, grows with the font and wraps', () => {
  render(<Row code={51} complements={[]} />);
  const sentence = screen.getByTestId('sentence') as unknown as Node;
  expect(StyleSheet.flatten(sentence.props.style as never)).toMatchObject({
    color: colors.secondaryText,
    fontSize: 13,
  });
  expect(sentence.props.allowFontScaling ?? true).toBe(true);
  expect(sentence.props.maxFontSizeMultiplier ?? 0).toBe(0);
  expect(sentence.props.numberOfLines ?? 0).toBe(0);
});

test('a movement without a sentence draws nothing under its name', () => {
  render(<Row code={982} complements={[]} />);
  expect(screen.queryByTestId('sentence')).toBeNull();
  expect(talkBackStops(screen.UNSAFE_root as never).map((stop) => stop.label)).toEqual([
    '02/03/2026 12:00',
    'Conclusão',
  ]);
});

test('the situation line reads the movements it is given', () => {
  const at = Date.UTC(2026, 2, 1);
  const { rerender } = render(<SituationLine movements={[]} />);
  expect(screen.getByTestId('movements-situation')).toHaveTextContent('Situação: sem informação');
  rerender(<SituationLine movements={[{ at, code: 848, complements: [] }]} />);
  expect(screen.getByTestId('movements-situation')).toHaveTextContent(
    'Situação: decisão definitiva (trânsito em julgado)',
  );
  const line = screen.getByTestId('movements-situation') as unknown as Node;
  expect(line.props.numberOfLines ?? 0).toBe(0);
});
