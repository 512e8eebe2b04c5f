import { lazy } from '../lazy';
import { type ComplementFact, dayIn, readComplement } from './complements';
import { lineage } from './lineage';
import { eprocMigrationCode } from './sentences';

/** What the line reads of a movement: the fields of the screen's Movement it needs. */
export type SituationMovement = {
  /** Milliseconds since the epoch, or null when undated. */
  at: number | null;
  code: number | null;
  complements: readonly string[];
};

export const noSituationText = 'Situação: sem informação';

type Rule = {
  /** The rule holds for this code and every code below it in the table. */
  under: number;
  /** A complement the movement must carry, folded (see complements.ts). */
  kind?: string;
  values?: readonly string[];
  /** The line; null when the movement tells nothing sure and older ones no longer hold. */
  line: string | null | ((movement: SituationMovement) => string);
};

const hearingSet = (movement: SituationMovement) => {
  // DataJud rarely carries the hearing's own day; the movement's date is when it was set, not
  // when it takes place, so without a day in a complement the line names none.
  const day = dayIn(movement.complements);
  return day ? `Situação: audiência marcada para ${day}` : 'Situação: audiência marcada';
};

const hearing = 'situacao da audiencia';
const migratedLine = 'Situação: passou para outro sistema eletrônico';

// Read from the newest dated movement back: the first movement a rule matches gives the line. A
// movement no rule matches (a petition filed, a publication, a document issued) says nothing of
// the stage and is passed over. Order matters only where one rule's code lies below another's.
const rules: readonly Rule[] = [
  { under: 848, line: 'Situação: decisão definitiva (trânsito em julgado)' },
  { under: 245, line: 'Situação: arquivado provisoriamente' },
  { under: 14997, line: 'Situação: arquivado provisoriamente' },
  { under: 14998, line: 'Situação: arquivado provisoriamente' },
  { under: 861, line: 'Situação: arquivado' },
  { under: 893, line: 'Situação: desarquivado' },
  { under: 849, line: 'Situação: reativado' },
  { under: 15417, line: migratedLine },
  { under: 488, line: 'Situação: distribuição cancelada' },
  { under: 12186, line: 'Situação: distribuição cancelada' },
  { under: 83, line: 'Situação: distribuição cancelada' },
  { under: 14974, line: 'Situação: suspensão encerrada' },
  { under: 12066, line: 'Situação: suspensão encerrada' },
  { under: 25, line: 'Situação: suspenso' },
  { under: 11025, line: 'Situação: suspenso' },
  { under: 466, line: 'Situação: acordo aprovado pelo juiz' },
  { under: 14099, line: 'Situação: acordo aprovado pelo juiz' },
  { under: 12531, line: 'Situação: as partes fizeram acordo' },
  { under: 12533, line: 'Situação: as partes fizeram acordo' },
  { under: 12535, line: 'Situação: as partes fizeram acordo' },
  { under: 12540, line: 'Situação: as partes fizeram acordo' },
  { under: 12532, line: 'Situação: tentativa de acordo sem sucesso' },
  { under: 12534, line: 'Situação: tentativa de acordo sem sucesso' },
  { under: 12536, line: 'Situação: tentativa de acordo sem sucesso' },
  { under: 12539, line: 'Situação: tentativa de acordo sem sucesso' },
  // Conciliators', mediators' and lay judges' other acts: a session took place, its end unknown.
  { under: 12522, line: null },
  {
    under: 970,
    kind: hearing,
    values: ['designada', 'redesignada', 'antecipada'],
    line: hearingSet,
  },
  { under: 970, kind: hearing, values: ['realizada'], line: 'Situação: audiência realizada' },
  {
    under: 970,
    kind: hearing,
    values: ['nao realizada'],
    line: 'Situação: audiência não realizada',
  },
  { under: 970, kind: hearing, values: ['cancelada'], line: 'Situação: audiência cancelada' },
  { under: 970, line: null },
  { under: 14903, line: 'Situação: perícia determinada pelo juiz' },
  { under: 14904, line: 'Situação: perícia marcada' },
  { under: 14907, line: 'Situação: perícia marcada' },
  { under: 14905, line: 'Situação: perícia realizada' },
  { under: 14906, line: 'Situação: perícia cancelada' },
  { under: 14908, line: 'Situação: perícia não realizada' },
  { under: 14901, line: null },
  { under: 193, line: 'Situação: houve julgamento' },
  {
    under: 123,
    kind: 'motivo da remessa',
    values: ['em grau de recurso'],
    line: 'Situação: enviado à instância superior para julgar o recurso',
  },
  {
    under: 51,
    kind: 'tipo de conclusao',
    values: ['para julgamento'],
    line: 'Situação: aguardando julgamento pelo juiz',
  },
  { under: 51, line: 'Situação: aguardando decisão do juiz' },
  // Any other act of the judge (a decision, an order) ends a wait for one and tells no stage.
  { under: 1, line: null },
  { under: 26, line: 'Situação: processo distribuído' },
  { under: 36, line: 'Situação: processo redistribuído' },
];

function matches(rule: Rule, chain: readonly number[], facts: () => readonly ComplementFact[]) {
  if (!chain.includes(rule.under)) return false;
  if (rule.kind === undefined) return true;
  return facts().some((fact) => fact.kind === rule.kind && !!rule.values?.includes(fact.value));
}

/** Newest first; movements of equal dates keep the order they came in. */
const newestFirst = (movements: readonly SituationMovement[]) =>
  movements
    .filter((movement) => movement.at !== null)
    .map((movement, index) => ({ movement, index }))
    .sort((a, b) => (b.movement.at ?? 0) - (a.movement.at ?? 0) || a.index - b.index)
    .map(({ movement }) => movement);

/** The "Situação: ..." line the newest dated movements support, or "Situação: sem informação". */
export function situationLine(movements: readonly SituationMovement[]): string {
  for (const movement of newestFirst(movements)) {
    // A code outside the table (a court's own) may be anything: nothing older is sure after it.
    const chain = movement.code === null ? [] : lineage(movement.code);
    if (movement.code === eprocMigrationCode) return migratedLine;
    if (chain.length === 0) return noSituationText;
    // Most movements pass no rule: their complements are read only when a rule asks.
    const facts = lazy(() => movement.complements.map(readComplement));
    const rule = rules.find((candidate) => matches(candidate, chain, facts));
    if (!rule) continue;
    if (rule.line === null) return noSituationText;
    return typeof rule.line === 'string' ? rule.line : rule.line(movement);
  }
  return noSituationText;
}
