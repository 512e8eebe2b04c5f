// The new renderer's export names, for the redirects' test to stand the renderer in with.
const fs = require('node:fs');
const path = require('node:path');

const file = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'Libraries/Renderer/implementations/ReactFabric-prod.js',
);
const fabricNames = [...fs.readFileSync(file, 'utf8').matchAll(/^exports\.(\w+) =/gm)].map(
  ([, name]) => name,
);

module.exports = { fabricNames };
