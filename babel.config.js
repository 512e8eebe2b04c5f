module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites `import { X } from 'react-native-paper'` to X's own module, so the bundle holds
    // only the components the app uses. On in tests too, so they run the same modules.
    plugins: ['react-native-paper/babel'],
  };
};
