import type { DjenReply } from '../platform/djen/types';

export type DjenError = 'none' | 'abroad' | 'busy' | 'noAnswer';

export const errorTexts: Readonly<Record<DjenError, string>> = {
  none: 'Nenhuma publicação deste processo no Diário de Justiça Eletrônico Nacional.',
  abroad: 'O Diário de Justiça Eletrônico Nacional só atende acessos feitos do Brasil.',
  busy: 'O Diário de Justiça Eletrônico Nacional está ocupado. Tente de novo em alguns minutos.',
  noAnswer: 'O Diário de Justiça Eletrônico Nacional não respondeu. Tente de novo.',
};

/** Where asking again can bring another answer ("Tentar de novo"): none and abroad stay. */
export const retryHelps: Readonly<Record<DjenError, boolean>> = {
  none: false,
  abroad: false,
  busy: true,
  noAnswer: true,
};

/** A page's reply read as far as its items, not yet mapped: enough to know whether more follow. */
export type PageItems =
  /** `count`: what the API says it holds (a cap past 10,000), when it says. */
  | { kind: 'items'; items: readonly unknown[]; count?: number }
  | { kind: 'error'; error: Exclude<DjenError, 'none'> };

export function pageItems(reply: DjenReply): PageItems {
  if (reply.kind !== 'answer') return { kind: 'error', error: 'noAnswer' };
  const { status } = reply;
  // Outside Brazil the API answers 403 to everyone.
  if (status === 403) return { kind: 'error', error: 'abroad' };
  if (status === 429 || (status >= 500 && status <= 599)) return { kind: 'error', error: 'busy' };
  if (status !== 200) return { kind: 'error', error: 'noAnswer' };
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    return { kind: 'error', error: 'noAnswer' };
  }
  // Older answers name the list `itens`.
  const items = isAnswer(json) ? (json.items ?? json.itens) : null;
  if (!Array.isArray(items)) return { kind: 'error', error: 'noAnswer' };
  const count = isAnswer(json) ? json.count : undefined;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0
    ? { kind: 'items', items, count }
    : { kind: 'items', items };
}

const isAnswer = (json: unknown): json is { items?: unknown; itens?: unknown; count?: unknown } =>
  typeof json === 'object' && json !== null && !Array.isArray(json);
