// The web preview's way to the DJEN (the CNJ's Comunica API): browsers refuse the cross-origin
// call, so the app asks /djen/api/v1/comunicacao on the preview server, which asks the upstream.
// Only the one query the app makes is forwarded, rebuilt from its checked values.
import { readFileSync } from 'node:fs';

import { answerError, forwardTo, fromOwnPage } from './forwarding.mjs';

export const djenDefaultUrl = JSON.parse(
  readFileSync(new URL('../src/djen/service.json', import.meta.url), 'utf8'),
).url;
export const djenPath = '/djen/api/v1/comunicacao';
// Longer than the app's own 15 s, so the app's time-out is the one that shows.
const upstreamTimeoutMs = 20_000;

/** The upstream as the environment sets it when the server starts. */
export function djenFromEnv(env = process.env) {
  return { upstream: (env.QUORVEL_DJEN_URL || djenDefaultUrl).replace(/\/+$/, '') };
}

const allowed = {
  numeroProcesso: (v) => /^\d{20}$/.test(v),
  pagina: (v) => /^(?:[1-9]|10)$/.test(v),
  itensPorPagina: (v) => /^(?:[1-9]\d?|100)$/.test(v),
};

/** The query rebuilt from exactly the three keys, each once and well formed; else null. */
export function djenQuery(searchParams) {
  const keys = [...searchParams.keys()];
  const names = Object.keys(allowed);
  if (keys.length !== names.length || new Set(keys).size !== names.length) return null;
  const values = {};
  for (const name of names) {
    const value = searchParams.get(name);
    if (value === null || !allowed[name](value)) return null;
    values[name] = value;
  }
  return new URLSearchParams(values).toString();
}

/** Answers one /djen/api/v1/comunicacao request. */
export async function forwardDjen(
  req,
  res,
  url,
  { upstream, timeoutMs = upstreamTimeoutMs, fetch },
) {
  if (!fromOwnPage(req, res)) return;
  if (req.method !== 'GET') {
    answerError(res, 405, 'GET only', { allow: 'GET' });
    return;
  }
  const query = djenQuery(url.searchParams);
  if (!query) {
    answerError(res, 400, 'Only the search by case number is forwarded');
    return;
  }
  await forwardTo(
    req,
    res,
    `${upstream}/api/v1/comunicacao?${query}`,
    { method: 'GET', headers: { accept: 'application/json' } },
    { timeoutMs, fetch },
  );
}
