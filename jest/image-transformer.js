// Models: each picture as the web export gives it: asset path and size.
// Cannot show: which density variant (@2x, @3x) a phone picks.
// Pictures in Jest: each required PNG becomes an image source with its path and its own size,
// the shape the web export gives `require` ({ uri, width, height }), so a test can tell which
// picture a screen draws and at what proportions. (jest-expo's stub makes every asset 1.)
const { readFileSync } = require('node:fs');
const path = require('node:path');

module.exports = {
  process(_source, filename, { config }) {
    const relative = path.relative(config.rootDir, filename).split(path.sep).join('/');
    const bytes = readFileSync(filename);
    // A PNG's header holds its width and height at bytes 16 and 20.
    const picture = {
      uri: `/assets/${relative}`,
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
    };
    return { code: `module.exports = ${JSON.stringify(picture)};` };
  },
  getCacheKey(_source, filename, { config }) {
    return `${path.relative(config.rootDir, filename)}:${readFileSync(filename).toString('base64', 16, 24)}`;
  },
};
