/*
 * Registers an app that renders nothing but one line of text.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Olá</Text>;
}

registerRootComponent(App);
