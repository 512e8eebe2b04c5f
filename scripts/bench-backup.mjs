// How big the case store's file grows for 50 followed cases, against Auto Backup's 25 MB: past
// that the cloud backup stops altogether, the preferences included. Builds quorvel.db with the
// app's own schema and statements (as committed) over sql.js, for answers from ordinary to the
// store's limits, and splits each size into what the app can fetch again (movements, instances,
// publications) and what it cannot (the followed list, the opened and notified marks, the
// fingerprints that say what was already seen).
//
//   node scripts/bench-backup.mjs
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadStore } from './bench-store.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const CASES = 50;
const QUOTA = 25 * 1024 * 1024;

/** The store's modules as committed (HEAD), so that work in progress in the tree does not count. */
const loadCommittedStore = () =>
  loadStore('.scratch/bench-backup', (from) =>
    execFileSync('git', ['show', `HEAD:${from}`], { cwd: root, encoding: 'utf8' }),
  );

/** The 20 digits of a São Paulo number with the given sequence, check digits right. */
function tjspDigits(sequence) {
  const seq = String(sequence).padStart(7, '0');
  const rest = '2024' + '8' + '26' + '0100';
  const check = String(98n - (BigInt(`${seq}${rest}00`) % 97n)).padStart(2, '0');
  return `${seq}${check}${rest}`;
}

const NAMES = [
  'Juntada de Petição de Manifestação',
  'Conclusos para despacho',
  'Mero expediente',
  'Publicado Intimação em 12/03/2025',
  'Expedição de Mandado de Intimação',
  'Decorrido prazo de FAZENDA PUBLICA DO ESTADO DE SAO PAULO em 14/04/2025',
];
const COMPLEMENTS = [
  ['Tipo de documento: Petição', 'Tipo de petição: Manifestação'],
  [],
  ['Tipo de documento: Despacho'],
];

function movementsOf(n, count, now) {
  return Array.from({ length: count }, (_, i) => ({
    at: now - (i + 1) * 3600_000 - n * 60_000,
    code: 11000 + (i % NAMES.length),
    name: NAMES[i % NAMES.length],
    level: 'G1',
    complements: COMPLEMENTS[i % COMPLEMENTS.length],
  }));
}

// Ordinary text in the gazette's way: an intimation's paragraphs, names and numbers.
const PARAGRAPH =
  'Vistos. Fls. 312/318: manifeste-se a parte autora, no prazo de 15 (quinze) dias, sobre a ' +
  'contestação e documentos juntados, nos termos dos arts. 350 e 351 do Código de Processo ' +
  'Civil. Após, tornem conclusos para saneamento. Intime-se. ';

function publicationsOf(digits, count, textBytes, now) {
  const text = PARAGRAPH.repeat(Math.ceil(textBytes / PARAGRAPH.length)).slice(0, textBytes);
  return Array.from({ length: count }, (_, i) => {
    const at = now - (i + 1) * 86_400_000;
    const publication = {
      key: String(400_000_000 + i),
      hash: `h${digits.slice(0, 7)}${i}`.padEnd(32, '0'),
      day: '12/03/2025',
      at,
      kind: 'Intimação',
      documentKind: 'Despacho',
      body: '2ª Vara Cível do Foro Central Cível da Comarca de São Paulo',
      recipients: ['MARIA DA SILVA SANTOS', 'BANCO EXEMPLO S.A.'],
      lawyers: ['João Pereira (OAB 123456/SP)', 'Ana Souza (OAB 654321/SP)'],
      text,
      meio: 'D',
      withdrawn: null,
    };
    return { key: publication.key, at, name: 'Intimação', json: JSON.stringify(publication) };
  });
}

async function measure(store, raw, scenario) {
  const now = Date.UTC(2026, 0, 2);
  const numbers = Array.from({ length: CASES }, (_, i) => tjspDigits(2950001 + i));
  const instance = {
    level: 'G1',
    className: 'Procedimento Comum Cível',
    subject: 'Indenização por Dano Moral',
    body: '2ª Vara Cível',
    filedOn: '2021-05-04',
    updatedAt: now,
  };
  for (const [n, digits] of numbers.entries()) {
    await store.setFollowed(digits, true, now - CASES + n);
    const record = { instances: [instance], movements: movementsOf(n, scenario.movements, now) };
    if ((await store.keepMovements(digits, storedAnswerOf(record), now)) !== 'done')
      throw new Error('a movements write was refused');
    const items = publicationsOf(digits, scenario.publications, scenario.textBytes, now);
    if ((await store.keepPublications(digits, items, now)) !== 'done')
      throw new Error('a publications write was refused');
    // Asked again a day later: what the phone holds after a while, rewritten rows included.
    const again = { instances: [instance], movements: movementsOf(n, scenario.movements, now) };
    await store.keepMovements(digits, storedAnswerOf(again), now + 86_400_000);
    await store.markNotified([digits], now + 86_400_000);
  }
  const asWritten = raw.export().byteLength;
  raw.exec('VACUUM');
  const vacuumed = raw.export().byteLength;
  raw.exec('DELETE FROM movements; DELETE FROM instances; DELETE FROM publications; VACUUM');
  const kept = raw.export().byteLength;
  return { ...scenario, asWritten, vacuumed, kept };
}

const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

export async function backupRows() {
  // Per followed case: DataJud movements; DJEN publications and their text's length.
  const scenarios = [
    { name: 'ordinary', movements: 150, publications: 20, textBytes: 1_500 },
    { name: 'large', movements: 1_000, publications: 150, textBytes: 4_000 },
    { name: 'movements alone', movements: 1_000, publications: 0, textBytes: 0 },
    { name: 'publications alone', movements: 0, publications: 150, textBytes: 4_000 },
    { name: 'movements at the limit', movements: 20_000, publications: 0, textBytes: 0 },
  ];
  const results = [];
  for (const scenario of scenarios) {
    const {
      createSqlCaseStore,
      storedAnswerOf: answerOf,
      openDatabaseAsync,
      rawDatabase,
    } = loadCommittedStore();
    storedAnswerOf = answerOf;
    const name = `backup-${scenario.name}`;
    const store = createSqlCaseStore(() => openDatabaseAsync(name));
    await store.followed();
    results.push(await measure(store, await rawDatabase(name), scenario));
  }
  return results;
}

let storedAnswerOf;

/** The same sizes as the bench's rows, one a scenario. */
export async function backupTableRows() {
  return (await backupRows()).map((r) => ({
    measure: `Case store file, ${CASES} followed cases: ${r.name}`,
    figure: mib(r.asWritten),
    detail: `each case ${r.movements ? `${r.movements.toLocaleString('en')} movements` : 'no movements'}, ${r.publications ? `${r.publications} publications of ${(r.textBytes / 1000).toFixed(1)} KB` : 'no publications'} (sql.js, the store's modules as committed); vacuumed ${mib(r.vacuumed)}; not fetched again ${mib(r.kept)}; ${r.asWritten > QUOTA ? 'over' : 'under'} Auto Backup's 25 MB`,
  }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const results = await backupRows();
  console.log(
    `| ${CASES} followed, each | file as written | vacuumed | not fetched again | over 25 MB |`,
  );
  console.log('|---|---|---|---|---|');
  for (const r of results) {
    const what = `${r.movements.toLocaleString('en')} movements, ${r.publications} publications of ${(r.textBytes / 1000).toFixed(1)} KB`;
    console.log(
      `| ${r.name}: ${what} | ${mib(r.asWritten)} | ${mib(r.vacuumed)} | ${mib(r.kept)} | ${r.asWritten > QUOTA ? 'yes' : 'no'} |`,
    );
  }
  // Where the line falls, per case, from the scenarios with one kind of row alone.
  const base = results[0].kept / CASES;
  const perMovement = (results[2].asWritten / CASES - base) / results[2].movements;
  const perPublication = (results[3].asWritten / CASES - base) / results[3].publications;
  const perCase = QUOTA / CASES;
  console.log(
    `\nPer row: ${perMovement.toFixed(0)} bytes a movement (its fingerprint and indexes included), ` +
      `${perPublication.toFixed(0)} bytes a publication of 4.0 KB of text.` +
      `\n25 MB over ${CASES} cases is ${(perCase / 1024).toFixed(0)} KiB a case: about ` +
      `${Math.floor(perCase / perMovement).toLocaleString('en')} movements with no publication, or ` +
      `${Math.floor(perCase / perPublication)} such publications with no movement.`,
  );
  console.log(
    `(the store's modules as of ${execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim()})`,
  );
}
