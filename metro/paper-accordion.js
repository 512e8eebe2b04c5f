// The toolkit's list accordions: the app's lists are plain rows.
'use strict';

const { throwingValue } = require('./stand-in');

module.exports = {
  __esModule: true,
  default: throwingValue('react-native-paper', 'List.Accordion'),
  ListAccordionGroupContext: throwingValue('react-native-paper', 'ListAccordionGroupContext'),
};
