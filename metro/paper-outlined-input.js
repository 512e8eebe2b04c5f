// The toolkit's outlined text field: the app's one text field is the filled kind, the default.
'use strict';

const { throwingValue } = require('./stand-in');

module.exports = {
  __esModule: true,
  default: throwingValue('react-native-paper', 'TextInputOutlined'),
};
