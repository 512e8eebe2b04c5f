// The web preview's way to DataJud: browsers refuse the cross-origin call, so the app posts to
// /datajud/{alias}/_search on the preview server, which asks the upstream with the key. Only
// aliases of the app's table and the one search the app makes are forwarded, so the path cannot
// be used to reach anything else with the key.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

const read = (name) =>
  JSON.parse(readFileSync(new URL(`../src/datajud/${name}`, import.meta.url), 'utf8'));

const aliasTable = read('aliases.json');
export const dataJudAliases = new Set(
  Object.values(aliasTable.aliases).flatMap((courts) => Object.values(courts)),
);
const aliasPattern = new RegExp(aliasTable.pattern);
export const dataJudDefaults = read('service.json');

export const proxyPath = /^\/datajud\/([^/]+)\/_search$/;
const maxBody = 4096;
// Longer than the app's own 15 s, so the app's time-out is the one that shows.
const upstreamTimeoutMs = 20_000;

/** The upstream and key as the environment sets them when the server starts. */
export function dataJudFromEnv(env = process.env) {
  return {
    upstream: (env.QUORVEL_DATAJUD_URL || dataJudDefaults.url).replace(/\/+$/, ''),
    apiKey: env.QUORVEL_DATAJUD_API_KEY || dataJudDefaults.apiKey,
  };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // Read to the end but keep nothing more, so the client still gets its answer.
      if (size <= maxBody) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > maxBody) reject(Object.assign(new Error('too large'), { status: 413 }));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** The case number of the app's search body, or null for any other body. */
export function searchedNumber(text) {
  try {
    const body = JSON.parse(text);
    const number = body?.query?.match?.numeroProcesso;
    const onlyKeys = (o, keys) => o && typeof o === 'object' && Object.keys(o).join() === keys;
    if (
      onlyKeys(body, 'query') &&
      onlyKeys(body.query, 'match') &&
      onlyKeys(body.query.match, 'numeroProcesso') &&
      /^\d{20}$/.test(number)
    ) {
      return number;
    }
  } catch {
    // Not JSON: refused below.
  }
  return null;
}

const plain = (res, status, text) =>
  res
    .writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
    .end(`${text}\n`);

/** Answers one /datajud/... request. */
export async function forwardDataJud(req, res, alias, { upstream, apiKey }) {
  if (req.method !== 'POST') {
    res.setHeader('allow', 'POST');
    plain(res, 405, 'POST only');
    return;
  }
  if (!aliasPattern.test(alias) || !dataJudAliases.has(alias)) {
    plain(res, 404, 'Unknown DataJud alias');
    return;
  }
  let number;
  try {
    number = searchedNumber(await readBody(req));
  } catch (error) {
    plain(res, error.status ?? 400, 'Bad request');
    return;
  }
  if (!number) {
    plain(res, 400, 'Only the search by case number is forwarded');
    return;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), upstreamTimeoutMs);
  // The app gave up (its own time-out, the user left): stop asking upstream too.
  res.on('close', () => controller.abort());
  try {
    const answer = await fetch(`${upstream}/${alias}/_search`, {
      method: 'POST',
      headers: { Authorization: `APIKey ${apiKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: { match: { numeroProcesso: number } } }),
      signal: controller.signal,
    });
    const body = Buffer.from(await answer.arrayBuffer());
    res.writeHead(answer.status, {
      'content-type': answer.headers.get('content-type') ?? 'application/json',
      'cache-control': 'no-store',
    });
    res.end(body);
  } catch {
    if (!res.headersSent && !res.destroyed) plain(res, 502, 'DataJud did not answer');
  } finally {
    clearTimeout(timer);
  }
}
