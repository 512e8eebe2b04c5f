// A stand-in for the DJEN's Comunica API on loopback, for the browser tests and the bench: it
// checks what the app (through the preview server) sends and answers, by case number, in the
// shapes the API answers with, and with its quirks. Nothing here reaches the real service.
const { Buffer } = require('node:buffer');
const { createServer } = require('node:http');

const { tjspDigits } = require('./datajud-fixture');

/**
 * The case number alone selects the behaviour, so a test picks a scenario by typing its number.
 * `none` and `growing` have no branch in answerFor: they get an empty list until a test stores an
 * answer for them.
 */
const djenNumbers = {
  pages: tjspDigits(1900001),
  none: tjspDigits(1900002),
  abroad: tjspDigits(1900003),
  busy: tjspDigits(1900004),
  failing: tjspDigits(1900005),
  stall: tjspDigits(1900006),
  malformed: tjspDigits(1900007),
  missing: tjspDigits(1900008),
  hostile: tjspDigits(1900009),
  growing: tjspDigits(1900010),
};

/**
 * A right-to-left override and a left-to-right isolate, both left open, so they would affect the
 * text drawn after them.
 */
const bidi = '\u202E\u2066';

/**
 * Varies the item by `n`, so one list mixes the shapes. Item 2 is an Intimação dated 2025-01-03;
 * item 3 is an Edital dated "2025-01-04 00:00:00", because odd numbers carry a time and multiples
 * of 3 change the type. `extra` is spread last and overrides any field.
 */
function item(digits, n, extra = {}) {
  // Counted and printed in UTC, so the day does not depend on the machine's time zone.
  const day = new Date(Date.UTC(2025, 0, 1) + n * 86400_000).toISOString().slice(0, 10);
  return {
    id: 500000 + n,
    data_disponibilizacao: n % 2 ? `${day} 00:00:00` : day,
    siglaTribunal: 'TJSP',
    tipoComunicacao: n % 3 ? 'Intimação' : 'Edital',
    nomeOrgao: '1ª Vara Cível de São Paulo',
    texto: `<p>Publicação ${n}.</p>`,
    numero_processo: digits,
    meio: 'D',
    link: 'https://esaj.tjsp.jus.br/',
    tipoDocumento: 'Despacho',
    nomeClasse: 'Procedimento Comum Cível',
    codigoClasse: 7,
    numeroComunicacao: n,
    ativo: true,
    hash: `hash${n}`,
    status: 'P',
    motivo_cancelamento: null,
    destinatarios: [{ nome: 'MARIA DA SILVA', polo: 'A', comunicacao_id: 500000 + n }],
    destinatarioadvogados: [
      { id: n, advogado: { id: 1, nome: 'JOÃO ADVOGADO', numero_oab: '123456', uf_oab: 'SP' } },
    ],
    ...extra,
  };
}

/** `count` items, newest last; the API's `count` field is the same on every page, as observed. */
const itemsOf = (digits, count) => Array.from({ length: count }, (_, i) => item(digits, i + 1));

/**
 * `count` is the total over all pages. Paged answers must pass it, or it falls back to the length
 * of the one page.
 */
const body = (items, count = items.length) => ({
  status: 'success',
  message: 'Sucesso',
  count,
  items,
});

const hostileText =
  '<style>p{color:red}</style><p>INTIMAÇÃO&nbsp;&ndash; Jo&atilde;o &amp; Maria</p>' +
  '<script>document.title="x"</script><p>Linha 1<br>Linha 2</p>' +
  `<p>R\u00e9u: ${bidi}anoiS\u202C\u2069 \u0007fim</p>` +
  `<p>${'Texto longo da decisão. '.repeat(2100)}</p>`;

/** Answers by number and page: `{status, body}`, `{stall: true}` or `{raw}`. */
function answerFor(digits, page, answers) {
  const n = djenNumbers;
  const set = answers.get(digits);
  // An answer stored by a test wins over the built-in scenario of the same number.
  if (set) return set(page);
  if (digits === n.pages) {
    // 230 items: two full pages and a short third one; page 2 repeats one of page 1.
    const all = itemsOf(digits, 230);
    // Page 1 holds items 1 to 100, page 2 items 101 to 200 and page 3 items 201 to 230; later
    // pages are empty.
    const slice = all.slice((page - 1) * 100, page * 100);
    // Item 6 takes the place of item 101, so the three pages hold 229 different items while
    // `count` still says 230.
    if (page === 2) slice[0] = all[5];
    return { status: 200, body: body(slice, 230) };
  }
  if (digits === n.abroad) return { status: 403, raw: '<html><body>Forbidden</body></html>' };
  if (digits === n.busy)
    return { status: 429, body: { message: 'sistema muito ocupado' }, retryAfter: '120' };
  if (digits === n.failing) return { status: 500, body: { message: 'sistema muito ocupado' } };
  if (digits === n.stall) return { stall: true };
  // JSON cut off in the middle under a 200, so only parsing can reveal the failure.
  if (digits === n.malformed) return { status: 200, raw: '{"status":"success","items":[{"id":1,' };
  // Items lacking an id, a hash or a text, one of another case, one no longer active and a null,
  // in a body without `status` and `count`.
  if (digits === n.missing) {
    return {
      status: 200,
      body: {
        items: [
          { id: 1 },
          { hash: 'semid', texto: 'Só texto, sem HTML,\ncom uma quebra.' },
          { id: 3, numero_processo: '99999999999999999999', texto: 'de outro processo' },
          { id: 4, ativo: false, texto: 'cancelada' },
          null,
        ],
      },
    };
  }
  if (digits === n.hostile) {
    return {
      status: 200,
      body: body([item(digits, 1, { texto: hostileText, nomeOrgao: `<b>Vara</b>${bidi}` })]),
    };
  }
  return { status: 200, body: body([]) };
}

/**
 * Starts the fixture on 127.0.0.1 (port 0 unless given). Control, for tests in other processes:
 * PUT /_fixture/answers/{digits} with {count} serves that many items; GET /_fixture/requests lists
 * what was asked.
 */
function startDjenFixture({ port = 0 } = {}) {
  const answers = new Map();
  const requests = [];
  // Responses held open on purpose. They are tracked so that close() can end them.
  const stalled = new Set();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const control = /^\/_fixture\/answers\/(\d{20})$/.exec(url.pathname);
    if (control && req.method === 'PUT') {
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        const { count } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        const all = itemsOf(control[1], count);
        // The 204 is sent after the answer is stored, so a caller that awaits its PUT can rely on
        // the next request seeing it.
        answers.set(control[1], (page) => ({
          status: 200,
          body: body(all.slice((page - 1) * 100, page * 100), count),
        }));
        res.writeHead(204).end();
      });
      return;
    }
    if (url.pathname === '/_fixture/requests' && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(requests));
      return;
    }
    // Every departure from the expected request is gathered, so the 400 names them all at once.
    const problems = [];
    if (req.method !== 'GET') problems.push(`method ${req.method}`);
    if (url.pathname !== '/api/v1/comunicacao') problems.push(`path ${url.pathname}`);
    // Sorted, so the order of the parameters is free, but a missing, extra or repeated one is a
    // problem.
    const keys = [...url.searchParams.keys()].sort().join();
    if (keys !== 'itensPorPagina,numeroProcesso,pagina') problems.push(`query ${keys}`);
    const number = url.searchParams.get('numeroProcesso');
    const page = Number(url.searchParams.get('pagina'));
    if (url.searchParams.get('itensPorPagina') !== '100') problems.push('itensPorPagina');
    // Logged before the refusal, so rejected requests can be inspected too. Control calls have
    // returned by now and do not appear.
    requests.push({ number, page, problems });
    if (problems.length > 0) {
      res
        .writeHead(400, { 'content-type': 'application/json' })
        .end(JSON.stringify({ error: problems.join(', ') }));
      return;
    }
    const answer = answerFor(number, page, answers);
    if (answer.stall) {
      stalled.add(res);
      // A client that gives up takes its response out of the set.
      res.on('close', () => stalled.delete(res));
      return;
    }
    res.writeHead(answer.status, {
      'content-type': answer.raw?.startsWith('<') ? 'text/html' : 'application/json',
      ...(answer.retryAfter ? { 'retry-after': answer.retryAfter } : {}),
    });
    res.end(answer.raw ?? JSON.stringify(answer.body));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        requests,
        close: () =>
          new Promise((done) => {
            // server.close() calls back only when the connections have ended, so the stalled
            // responses are destroyed first.
            for (const res of stalled) res.destroy();
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { djenNumbers, startDjenFixture };
