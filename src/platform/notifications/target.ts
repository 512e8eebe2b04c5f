import type { NotificationTarget } from './types';

/** The target carried in a notification's data, read back as untrusted input. */
export function readTarget(data: unknown): NotificationTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { screen, digits, key } = data as Record<string, unknown>;
  if (screen === 'Consulta') return { screen };
  // A registration as the store keys it: digits, an optional letter, the state.
  if (
    screen === 'PublicacoesOab' &&
    typeof key === 'string' &&
    /^\d{1,8}[A-Z]?\/[A-Z]{2}$/.test(key)
  )
    return { screen, key };
  if (
    (screen === 'Movimentacoes' || screen === 'Publicacoes') &&
    typeof digits === 'string' &&
    /^\d{20}$/.test(digits)
  )
    return { screen, digits };
  return null;
}
