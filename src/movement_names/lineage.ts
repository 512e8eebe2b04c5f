import { lazy } from '../lazy';
import { parentsText } from './parents';

// Decoded on the first look-up, when the movements screen draws its first row.
const parents = lazy(() => {
  const map = new Map<number, number | null>();
  let code = 0;
  for (const row of parentsText.replace(/\s/g, '').split(';')) {
    const [distance = '', parent = ''] = row.split(',');
    code += parseInt(distance, 36);
    map.set(code, parent ? parseInt(parent, 36) : null);
  }
  return map;
});

/** The parent of every code of the CNJ movement table (the decoded parents.ts). */
export const tableParents = (): ReadonlyMap<number, number | null> => parents();

/** The code and its ancestors, nearest first; empty when the code is not in the table. */
export function lineage(code: number): number[] {
  const chain: number[] = [];
  let current: number | null | undefined = code;
  // The bound keeps a broken table from looping; the tests keep the real one free of cycles.
  while (current != null && parents().has(current) && chain.length <= parents().size) {
    chain.push(current);
    current = parents().get(current);
  }
  return chain;
}
