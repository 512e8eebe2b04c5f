const { existsSync } = require('node:fs');

const e2eDataJudKey = 'e2e-fixture-key';

module.exports = async function globalSetup() {
  const { exportWeb } = await import('../scripts/export-web.mjs');
  const { serveStatic } = await import('../scripts/static-server.mjs');
  const { startDataJudFixture } = require('./datajud-fixture');
  const { startDjenFixture } = require('./djen-fixture');
  // E2E_REUSE_BUILD=1 skips the export when one is already there (local reruns).
  if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync('dist-web/index.html')))
    exportWeb('dist-web');
  // DataJud calls go through the preview server to a fixture on loopback, never the real one.
  const datajud = await startDataJudFixture({ apiKey: e2eDataJudKey });
  const djen = await startDjenFixture();
  const served = await serveStatic('dist-web', {
    datajud: { upstream: datajud.url, apiKey: e2eDataJudKey },
    djen: { upstream: djen.url },
  });
  globalThis.__quorvelDjen = djen;
  process.env.QUORVEL_E2E_DJEN_URL = djen.url;
  globalThis.__quorvelServer = served;
  globalThis.__quorvelDataJud = datajud;
  process.env.QUORVEL_E2E_URL = served.url;
  process.env.QUORVEL_E2E_DATAJUD_URL = datajud.url;
};
