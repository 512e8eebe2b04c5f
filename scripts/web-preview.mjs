// `npm run web`: builds the browser preview and serves it on localhost.
import { exportWeb } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';

const port = Number(process.env.PORT ?? 8081);
const dir = exportWeb();
const { url } = await serveStatic(dir, { port });
console.log(`\nQuorvel web preview: ${url}  (Ctrl+C to stop)`);
