import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphmap.json';

/** The names of the icons in the app's font: scripts/make-images.mjs cuts the font to them. */
export type IconName = keyof typeof glyphMap;

export { glyphMap };

// The family keeps the full set's name, so nothing drawn with it looks different; metro.config.js
// and the Jest config send every import of the full set here.
const Icon = createIconSet(glyphMap, 'material-community', require('../../assets/fonts/icons.ttf'));

export default Icon;
