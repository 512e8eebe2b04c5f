// The web preview's way to DataJud: browsers refuse the cross-origin call, so the app posts to
// /datajud/{alias}/_search on the preview server, which asks the upstream with the key. Only
// aliases of the app's table and the one search the app makes are forwarded, so the path cannot
// be used to reach anything else with the key.
import { readFileSync } from 'node:fs';

import { answerError, forwardTo, fromOwnPage, readJsonBody } from './forwarding.mjs';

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

/** Answers one /datajud/... request. */
export async function forwardDataJud(
  req,
  res,
  alias,
  { upstream, apiKey, timeoutMs = upstreamTimeoutMs },
) {
  if (!fromOwnPage(req, res)) return;
  if (req.method !== 'POST') {
    answerError(res, 405, 'POST only', { allow: 'POST' });
    return;
  }
  if (!aliasPattern.test(alias) || !dataJudAliases.has(alias)) {
    answerError(res, 404, 'Unknown DataJud alias');
    return;
  }
  const text = await readJsonBody(req, res, maxBody);
  if (text === null) return;
  const number = searchedNumber(text);
  if (!number) {
    answerError(res, 400, 'Only the search by case number is forwarded');
    return;
  }
  await forwardTo(
    req,
    res,
    `${upstream}/${alias}/_search`,
    {
      method: 'POST',
      headers: { Authorization: `APIKey ${apiKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: { match: { numeroProcesso: number } } }),
    },
    { timeoutMs },
  );
}
