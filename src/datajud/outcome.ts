import type { DataJudReply } from '../platform/datajud/types';
import { type CaseRecord, mapSearchAnswer } from './answer';

export type DataJudError = 'noData' | 'sealed' | 'refused' | 'pause' | 'noAnswer';

export type Outcome =
  { kind: 'found'; record: CaseRecord } | { kind: 'error'; error: DataJudError };

export const errorTexts: Readonly<Record<DataJudError, string>> = {
  noData: 'O DataJud não tem dados deste processo. Processos em segredo de justiça não aparecem.',
  sealed: 'Este processo está em segredo de justiça.',
  refused: 'O DataJud recusou a chave de acesso do aplicativo.',
  pause: 'O DataJud pediu uma pausa. Tente de novo em alguns minutos.',
  noAnswer: 'O DataJud não respondeu. Tente de novo.',
};

/** Where asking again can give another answer ("Tentar de novo"). */
export const retryHelps: Readonly<Record<DataJudError, boolean>> = {
  noData: false,
  sealed: false,
  refused: false,
  pause: true,
  noAnswer: true,
};

/**
 * The answer a reply stands for, for the number asked; an unknown alias answers 404, which is
 * "no data" too. A 503 that says when to come back is a pause, as a 429 is.
 */
export function outcomeOf(reply: DataJudReply, digits: string): Outcome {
  if (reply.kind !== 'answer') return { kind: 'error', error: 'noAnswer' };
  const { status } = reply;
  if (status === 404) return { kind: 'error', error: 'noData' };
  if (status === 401 || status === 403) return { kind: 'error', error: 'refused' };
  if (status === 429 || (status === 503 && !!reply.retryAfter?.trim()))
    return { kind: 'error', error: 'pause' };
  if (status !== 200) return { kind: 'error', error: 'noAnswer' };
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    return { kind: 'error', error: 'noAnswer' };
  }
  const mapped = mapSearchAnswer(json, digits);
  if (mapped.kind === 'found') return mapped;
  if (mapped.kind === 'malformed') return { kind: 'error', error: 'noAnswer' };
  return { kind: 'error', error: mapped.kind };
}
