// React Navigation's linking helpers: the app passes the container no `linking`, so none runs.
'use strict';

const { throwingExports } = require('./stand-in');

module.exports = throwingExports('@react-navigation/core linking', [
  'getStateFromPath',
  'getPathFromState',
  'getActionFromState',
  'validatePathConfig',
]);
