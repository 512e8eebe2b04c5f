// What makes two DataJud movements the same one, and the answer as the case store keeps it.
import type { MovementInput, StoredInstance } from '../platform/case_store/types';
import type { CaseInstance, CaseRecord, Movement } from './answer';

// FNV-1a over UTF-16 code units, twice with other offsets: 64 bits, short enough to store beside
// each movement, wide enough that 20,000 movements of a case never share one by chance.
function fnv1a(text: string, offset: number): string {
  let hash = offset >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** Same level, code, name, time and complements: the same movement, however often it came. */
export function movementFingerprint(m: Movement): string {
  const text = JSON.stringify([m.level, m.code, m.name, m.at, m.complements]);
  return fnv1a(text, 0x811c9dc5) + fnv1a(text, 0x050c5d1f);
}

const sameInstance = (a: CaseInstance, b: CaseInstance) =>
  a.level === b.level &&
  a.className === b.className &&
  a.subject === b.subject &&
  a.body === b.body &&
  a.filedOn === b.filedOn &&
  a.updatedAt === b.updatedAt;

/**
 * The record as the store takes it: duplicate instances once each, movements as the mapping gave
 * them. The mapping already dropped the copies of a repeated hit, so two equal movements left are
 * two real ones (two equal "Juntada" on one day): the screen draws both, and after a reload it
 * must draw the same.
 */
export function storedAnswerOf(record: CaseRecord): {
  instances: StoredInstance[];
  movements: MovementInput[];
} {
  const instances = record.instances.filter(
    (instance, i) => record.instances.findIndex((other) => sameInstance(instance, other)) === i,
  );
  const movements = record.movements.map((m) => ({ fingerprint: movementFingerprint(m), ...m }));
  return { instances: instances.map((i) => ({ ...i })), movements };
}
