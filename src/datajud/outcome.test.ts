import type { DataJudReply } from '../platform/datajud/types';
import { spDigits } from '../testing/case_numbers';
import { outcomeOf } from './outcome';

const digits = spDigits(1);
const reply = (status: number, retryAfter?: string): DataJudReply => ({
  kind: 'answer',
  status,
  body: '{"error":"x"}',
  ...(retryAfter !== undefined && { retryAfter }),
});

test.each([
  ['503 with Retry-After in seconds', reply(503, '120'), 'pause'],
  ['503 with Retry-After as a date', reply(503, 'Wed, 21 Oct 2026 07:28:00 GMT'), 'pause'],
  ['503 with an empty Retry-After', reply(503, ' '), 'noAnswer'],
  ['503 without Retry-After', reply(503), 'noAnswer'],
  ['429 without Retry-After', reply(429), 'pause'],
  ['500 with Retry-After', reply(500, '120'), 'noAnswer'],
  ['502 from the preview', reply(502), 'noAnswer'],
])('%s: %s', (_name, answer, error) => {
  expect(outcomeOf(answer, digits)).toEqual({ kind: 'error', error });
});

test('an answer of only another case is no data of this one', () => {
  const body = JSON.stringify({
    hits: { hits: [{ _source: { numeroProcesso: spDigits(2), grau: 'G1', movimentos: [] } }] },
  });
  expect(outcomeOf({ kind: 'answer', status: 200, body }, digits)).toEqual({
    kind: 'error',
    error: 'noData',
  });
});
