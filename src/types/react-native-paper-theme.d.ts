// The toolkit's light theme by its own module: the package root would bring in every component
// (its Babel plugin has no mapping for the theme).
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export { MD2LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v2/LightTheme';
}
