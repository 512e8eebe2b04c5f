import type { DataJudReply } from '../platform/datajud/types';
import { type CaseRecord, mapSearchAnswer } from './answer';

export type DataJudError = 'noData' | 'refused' | 'pause' | 'noAnswer';

export type Outcome =
  { kind: 'found'; record: CaseRecord } | { kind: 'error'; error: DataJudError };

export const errorTexts: Readonly<Record<DataJudError, string>> = {
  noData: 'O DataJud não tem dados deste processo. Processos em segredo de justiça não aparecem.',
  refused: 'O DataJud recusou a chave de acesso do aplicativo.',
  pause: 'O DataJud pediu uma pausa. Tente de novo em alguns minutos.',
  noAnswer: 'O DataJud não respondeu. Tente de novo.',
};

/** Where asking again can give another answer ("Tentar de novo"). */
export const retryHelps: Readonly<Record<DataJudError, boolean>> = {
  noData: false,
  refused: false,
  pause: true,
  noAnswer: true,
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** Drops the hits that name another number than the one asked (DataJud matches loosely). */
export function hitsOfNumber(json: unknown, digits: string): unknown {
  if (!isObject(json) || !isObject(json.hits) || !Array.isArray(json.hits.hits)) return json;
  const hits = json.hits.hits.filter((hit: unknown) => {
    const source = isObject(hit) ? hit._source : undefined;
    const number = isObject(source) ? source.numeroProcesso : undefined;
    return typeof number !== 'string' || number.replace(/\D/g, '') === digits;
  });
  return { ...json, hits: { ...json.hits, hits } };
}

/**
 * The answer a reply stands for; an unknown alias answers 404, which is "no data" too. Given the
 * number asked, hits of another number are no answer for it.
 */
export function outcomeOf(reply: DataJudReply, digits?: string): Outcome {
  if (reply.kind !== 'answer') return { kind: 'error', error: 'noAnswer' };
  const { status } = reply;
  if (status === 404) return { kind: 'error', error: 'noData' };
  if (status === 401 || status === 403) return { kind: 'error', error: 'refused' };
  if (status === 429) return { kind: 'error', error: 'pause' };
  if (status !== 200) return { kind: 'error', error: 'noAnswer' };
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    return { kind: 'error', error: 'noAnswer' };
  }
  const mapped = mapSearchAnswer(digits === undefined ? json : hitsOfNumber(json, digits));
  if (mapped.kind === 'found') return mapped;
  return { kind: 'error', error: mapped.kind === 'noData' ? 'noData' : 'noAnswer' };
}
