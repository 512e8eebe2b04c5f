const { existsSync } = require('node:fs');

module.exports = async function globalSetup() {
  const { exportWeb } = await import('../scripts/export-web.mjs');
  const { serveStatic } = await import('../scripts/static-server.mjs');
  // E2E_REUSE_BUILD=1 skips the export when one is already there (local reruns).
  if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync('dist-web/index.html'))) exportWeb('dist-web');
  const served = await serveStatic('dist-web');
  globalThis.__quorvelServer = served;
  process.env.QUORVEL_E2E_URL = served.url;
};
