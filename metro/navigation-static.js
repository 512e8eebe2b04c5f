// React Navigation's static configuration: the app builds its stack from components.
'use strict';

const { throwingExports } = require('./stand-in');

module.exports = throwingExports('@react-navigation/core static configuration', [
  'createComponentForStaticNavigation',
  'createComponentForStaticNavigationDeprecated',
  'createPathConfigForStaticNavigation',
  'createScreenFactory',
]);
