// The web preview's way to the DJEN (the CNJ's Comunica API): browsers refuse the cross-origin
// call, so the app asks /djen/api/v1/comunicacao on the preview server, which asks the upstream.
// Only the two queries the app makes are forwarded, rebuilt from their checked values.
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

const caseQuery = {
  numeroProcesso: (v) => /^\d{20}$/.test(v),
  pagina: (v) => /^(?:[1-9]|10)$/.test(v),
  itensPorPagina: (v) => /^(?:[1-9]\d?|100)$/.test(v),
};

// The 27 sections of the OAB: the 26 states and the Federal District.
const oabStates = new Set(
  'AC AL AM AP BA CE DF ES GO MA MG MS MT PA PB PE PI PR RJ RN RO RR RS SC SE SP TO'.split(' '),
);

// A day that exists: the API answers 500 to one it cannot read.
function isDay(v) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return y >= 2000 && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

const oabQuery = {
  numeroOab: (v) => /^\d{1,8}[A-Za-z]?$/.test(v),
  ufOab: (v) => oabStates.has(v),
  dataDisponibilizacaoInicio: isDay,
  dataDisponibilizacaoFim: isDay,
  pagina: (v) => /^(?:[1-9]\d{0,2}|1000)$/.test(v),
  itensPorPagina: (v) => /^(?:5|50|100)$/.test(v),
};

/** The rate headers the app reads to stop asking in time, passed on when they are counts. */
export const djenPassedHeaders = {
  'x-ratelimit-limit': (v) => /^\d{1,9}$/.test(v),
  'x-ratelimit-remaining': (v) => /^\d{1,9}$/.test(v),
};

/**
 * The query rebuilt from exactly the keys of one of the app's two searches (by case number, by
 * OAB registration), each once and well formed, in the order they are listed here; else null.
 */
export function djenQuery(searchParams) {
  const keys = [...searchParams.keys()];
  const allowed = searchParams.has('numeroOab') ? oabQuery : caseQuery;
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
    answerError(res, 400, 'Only the searches by case number and by OAB are forwarded');
    return;
  }
  await forwardTo(
    req,
    res,
    `${upstream}/api/v1/comunicacao?${query}`,
    { method: 'GET', headers: { accept: 'application/json' } },
    { timeoutMs, fetch, passHeaders: djenPassedHeaders },
  );
}
