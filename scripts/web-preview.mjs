// `npm run web`: builds the browser preview and serves it on localhost.
import { createServer } from 'node:net';

import { dataJudFromEnv } from './datajud-proxy.mjs';
import { exportWeb } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);

function portInUse() {
  console.error(
    `Port ${port} on ${host} is in use. Stop what is using it, or pick another port:\n` +
      `  PORT=${port === 8082 ? 8083 : 8082} npm run web`,
  );
  process.exit(1);
}

/** Whether the port can be listened on: checked before the export, which takes a while. */
function portIsFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
if (!(await portIsFree())) portInUse();

const dir = exportWeb();
// Something may have taken the port during the export.
// Read once, now: QUORVEL_DATAJUD_URL=http://127.0.0.1:PORT points the preview at a test server.
const datajud = dataJudFromEnv();
const served = await serveStatic(dir, { port, host, datajud }).catch((error) => {
  if (error.code === 'EADDRINUSE') portInUse();
  throw error;
});
console.log(`\nQuorvel web preview: ${served.url}  (Ctrl+C to stop)`);
console.log(`DataJud calls go to ${datajud.upstream}`);
