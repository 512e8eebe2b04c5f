// The contained button's label colour comes from the toolkit's colour library (its isDark() on
// the theme's primary): another version of that library turns it black on #2196F3.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { appTheme, colors } from './theme';

test('the contained button draws white text on the primary blue', () => {
  render(
    <PaperProvider theme={appTheme}>
      <Button mode="contained">Abrir consulta</Button>
    </PaperProvider>,
  );
  expect(colors.primary).toBe('#2196F3');
  const label = StyleSheet.flatten(screen.getByText('Abrir consulta').props.style);
  expect(label.color.toLowerCase()).toBe('#ffffff');
  expect(label.textTransform).toBe('uppercase');
});
