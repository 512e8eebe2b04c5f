import type { NotificationTarget } from './types';

/** The target carried in a notification's data, read back as untrusted input. */
export function readTarget(data: unknown): NotificationTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { screen, digits } = data as Record<string, unknown>;
  if (screen === 'Consulta') return { screen };
  if (
    (screen === 'Movimentacoes' || screen === 'Publicacoes') &&
    typeof digits === 'string' &&
    /^\d{20}$/.test(digits)
  )
    return { screen, digits };
  return null;
}
