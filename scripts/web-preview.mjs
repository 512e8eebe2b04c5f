// `npm run web`: builds the browser preview and serves it on localhost.
import { createServer } from 'node:net';

import { dataJudFromEnv } from './datajud-proxy.mjs';
import { djenFromEnv } from './djen-proxy.mjs';
import { exportWeb } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);

// How far past a busy port to look for a free one to suggest.
const portsToTry = 20;

async function portInUse() {
  let suggestion;
  for (let next = port + 1; next <= Math.min(port + portsToTry, 65535); next++) {
    if (await portIsFree(next)) {
      suggestion = next;
      break;
    }
  }
  console.error(
    suggestion
      ? `Port ${port} on ${host} is in use. Stop what is using it, or pick another port:\n` +
          `  PORT=${suggestion} npm run web`
      : `Port ${port} on ${host} is in use, and so are the ${portsToTry} after it. ` +
          `Stop what is using it, or pick another port: PORT=<port> npm run web`,
  );
  process.exit(1);
}

/** Whether a port can be listened on: checked before the export, which takes a while. */
function portIsFree(candidate) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(candidate, host, () => probe.close(() => resolve(true)));
  });
}

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
if (!(await portIsFree(port))) await portInUse();

const dir = exportWeb();
// Something may have taken the port during the export.
// Read once, now: QUORVEL_DATAJUD_URL=http://127.0.0.1:PORT points the preview at a test server.
const datajud = dataJudFromEnv();
const djen = djenFromEnv();
const served = await serveStatic(dir, { port, host, datajud, djen }).catch((error) => {
  if (error.code === 'EADDRINUSE') return portInUse();
  throw error;
});
console.log(`\nQuorvel web preview: ${served.url}  (Ctrl+C to stop)`);
console.log(`DataJud calls go to ${datajud.upstream}`);
console.log(`DJEN calls go to ${djen.upstream}`);
