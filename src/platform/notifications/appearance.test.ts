import appConfig from '../../../app.config';
import { colors } from '../../theme';

// app.config.ts cannot import the theme, so it repeats the colour: this keeps the two alike.
test("the notification plugin gets the drawn small icon and the theme's primary colour", () => {
  const config = appConfig({ config: {} } as never);
  const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
  expect(plugin).toEqual([
    'expo-notifications',
    { icon: './assets/notification-icon.png', color: colors.primary },
  ]);
});
