// A stand-in for the DJEN's Comunica API on loopback, for the browser tests and the bench: it
// checks what the app (through the preview server) sends and answers, by case number, in the
// shapes the API answers with, and with its quirks. Nothing here reaches the real service.
const { Buffer } = require('node:buffer');
const { createServer } = require('node:http');

const { tjspDigits } = require('./datajud-fixture');

// Numbers of their own: the DataJud fixture's are asked by other test files at the same time.
const djenNumbers = {
  pages: tjspDigits(1900101),
  none: tjspDigits(1900102),
  abroad: tjspDigits(1900103),
  busy: tjspDigits(1900104),
  failing: tjspDigits(1900105),
  stall: tjspDigits(1900106),
  malformed: tjspDigits(1900107),
  missing: tjspDigits(1900108),
  hostile: tjspDigits(1900109),
  growing: tjspDigits(1900110),
  withdrawing: tjspDigits(1900111),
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
function answerFor(digits, page, answers, oabAnswers) {
  const n = djenNumbers;
  const set = answers.get(digits);
  if (set) return set(page);
  // The same communication a search by OAB gave, found by its case number.
  for (const [number, oabSet] of oabAnswers) {
    const q = { number, state: 'SP', to: oabSet.to ?? todayInBrasilia() };
    const reached = setItems(oabSet, q).filter((it) => it.numero_processo === digits);
    if (reached.length > 0) return { status: 200, body: body(page === 1 ? reached : []) };
  }
  if (digits === n.pages) {
    // 230 items: two full pages and a short third one; page 2 repeats one of page 1.
    const all = itemsOf(digits, 230);
    const slice = all.slice((page - 1) * 100, page * 100);
    if (page === 2) slice[0] = all[5];
    return { status: 200, body: body(slice, 230) };
  }
  if (digits === n.abroad) return { status: 403, raw: '<html><body>Forbidden</body></html>' };
  if (digits === n.busy)
    return { status: 429, body: { message: 'sistema muito ocupado' }, retryAfter: '120' };
  if (digits === n.failing) return { status: 500, body: { message: 'sistema muito ocupado' } };
  if (digits === n.stall) return { stall: true };
  if (digits === n.malformed) return { status: 200, raw: '{"status":"success","items":[{"id":1,' };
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

// ---- The search by OAB registration ----

/** Registrations of their own, each with its quirk; all in SP unless said. */
const oabRegistrations = {
  // 340 items for 100 a page: three full pages and a short fourth; page 2 repeats one of page 1.
  many: '190001',
  // 100 a page answers empty `items` with `count` filled; 50 and 5 answer.
  emptyWithCount: '190002',
  // Other states' same digits, suffix letters, leading zeros, withdrawn items, `itens`.
  hostile: '190003',
  // 429 with the rate headers at 0.
  busy: '190004',
  // 403, as from outside Brazil.
  abroad: '190005',
  // Nothing in the days asked.
  none: '190006',
  // A full first page that spends the last request: the second would be a 429.
  spent: '190007',
  // Served what PUT /_fixture/oab/{digits} last set: nothing until then.
  growing: '190008',
};

const oabRateLimit = 20;
// The day a search by number falls on before any search by OAB has said it.
const todayInBrasilia = () => new Date(Date.now() - 3 * 3600_000).toISOString().slice(0, 10);

const oabNames = [
  'numeroOab',
  'ufOab',
  'dataDisponibilizacaoInicio',
  'dataDisponibilizacaoFim',
  'pagina',
  'itensPorPagina',
];
const oabSizes = new Set(['5', '50', '100']);

function isDay(v) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v ?? '');
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === v;
}

/**
 * Item n of a registration's list, made available n % 30 days before the last day asked, in
 * one of eight cases of TJSP; `lawyer` as the court wrote the registration.
 */
function oabItem(q, n, lawyer = {}, extra = {}) {
  const last = Date.parse(`${q.to}T00:00:00Z`);
  const day = new Date(last - (n % 30) * 86400_000).toISOString().slice(0, 10);
  const digits = tjspDigits(1910000 + (n % 8));
  return item(digits, n, {
    id: 700000 + n,
    hash: `oab${n}`,
    data_disponibilizacao: day,
    texto: `<p>Intimação ${n} ao advogado.</p><p>Segunda linha.</p><p>Terceira linha.</p>`,
    destinatarioadvogados: [
      {
        id: n,
        advogado: {
          id: 2,
          nome: 'ANA ADVOGADA',
          numero_oab: q.number,
          uf_oab: q.state,
          ...lawyer,
        },
      },
    ],
    ...extra,
  });
}

const pageOf = (all, q) => all.slice((q.page - 1) * q.size, q.page * q.size);

/**
 * A registration's items set through the control: item n made available `days[n - 1]` days
 * before the last day asked, in one of two cases that the search by number answers too.
 */
const setItems = (set, q) =>
  set.days.map((back, i) => {
    const n = i + 1;
    return oabItem(
      q,
      n,
      {},
      {
        id: 780000 + n,
        hash: `oabset${n}`,
        numero_processo: oabSetCase(n),
        data_disponibilizacao: new Date(Date.parse(`${q.to}T00:00:00Z`) - back * 86400_000)
          .toISOString()
          .slice(0, 10),
      },
    );
  });

// Odd items in one case, even ones in another: a case reached more than once.
const oabSetCase = (n) => tjspDigits(1920000 + (n % 2));

/** Answers one OAB query: `{status, body, headers}` or `{status, raw}`. */
function oabAnswerFor(q, oabAnswers) {
  const r = oabRegistrations;
  // The API matches the typed text exactly: a letter typed is another registration to it.
  const digits = q.number.replace(/\D/g, '');
  const ok = (answerBody, remaining = oabRateLimit - 1) => ({
    status: 200,
    body: answerBody,
    headers: {
      'x-ratelimit-limit': String(oabRateLimit),
      'x-ratelimit-remaining': String(remaining),
    },
  });
  if (q.state !== 'SP' && digits !== r.hostile) return ok(body([]));
  if (digits === r.many) {
    const all = Array.from({ length: 340 }, (_, i) => oabItem(q, i + 1));
    const slice = pageOf(all, q);
    if (q.page === 2 && slice.length > 0) slice[0] = all[3];
    return ok(body(slice, 340));
  }
  if (digits === r.emptyWithCount) {
    const all = Array.from({ length: 60 }, (_, i) => oabItem(q, i + 1));
    return ok(body(q.size === 100 ? [] : pageOf(all, q), 60));
  }
  if (digits === r.hostile) {
    const state = q.state;
    const items = [
      oabItem(q, 1),
      // The same digits in another state: never shown.
      oabItem(q, 2, { uf_oab: state === 'SP' ? 'RJ' : 'SP' }),
      // Suffix letters and leading zeros: the same registration.
      oabItem(q, 3, { numero_oab: `${digits}A` }),
      oabItem(q, 4, { numero_oab: `0${digits}` }),
      // Other digits ending the same.
      oabItem(q, 5, { numero_oab: `9${digits}` }),
      // Withdrawn, with its day and reason.
      oabItem(
        q,
        6,
        {},
        {
          ativo: false,
          status: 'C',
          data_cancelamento: `${q.to}T10:00:00`,
          motivo_cancelamento: 'Publicada em duplicidade',
        },
      ),
      oabItem(q, 7, {}, { ativo: false }),
      // A text that is HTML, bidi controls and all.
      oabItem(q, 8, {}, { texto: hostileText, nomeOrgao: `<b>Vara</b>${bidi}` }),
      // No case number: nothing to open.
      oabItem(q, 9, {}, { numero_processo: null }),
    ];
    // Older answers call the list `itens`.
    return ok({ status: 'success', message: 'Sucesso', count: items.length, itens: items });
  }
  if (digits === r.busy) {
    return {
      status: 429,
      body: { message: 'Limite de requisições excedido' },
      headers: {
        'x-ratelimit-limit': String(oabRateLimit),
        'x-ratelimit-remaining': '0',
        'retry-after': '60',
      },
    };
  }
  if (digits === r.abroad) return { status: 403, raw: '<html><body>Forbidden</body></html>' };
  if (digits === r.spent) {
    const all = Array.from({ length: 150 }, (_, i) => oabItem(q, i + 1));
    return ok(body(pageOf(all, q), 150), 0);
  }
  const set = oabAnswers.get(digits);
  if (set) {
    set.to = q.to;
    const all = setItems(set, q);
    return ok(body(pageOf(all, q), all.length));
  }
  return ok(body([], 0));
}

/** Checks and answers one OAB query; what it was asked goes into `requests`. */
function answerOab(url, requests, oabAnswers, res) {
  const params = url.searchParams;
  const problems = [];
  const keys = [...params.keys()];
  if (keys.length !== oabNames.length || oabNames.some((k) => params.getAll(k).length !== 1))
    problems.push(`query ${[...keys].sort().join()}`);
  const q = {
    number: params.get('numeroOab') ?? '',
    state: params.get('ufOab') ?? '',
    from: params.get('dataDisponibilizacaoInicio'),
    to: params.get('dataDisponibilizacaoFim'),
    page: Number(params.get('pagina')),
    size: Number(params.get('itensPorPagina')),
  };
  if (!/^\d{1,8}[A-Za-z]?$/.test(q.number)) problems.push('numeroOab');
  if (!/^[A-Z]{2}$/.test(q.state)) problems.push('ufOab');
  if (!oabSizes.has(params.get('itensPorPagina') ?? '')) problems.push('itensPorPagina');
  if (!Number.isInteger(q.page) || q.page < 1) problems.push('pagina');
  // The API answers a day it cannot read with 500.
  const badDay = !isDay(q.from) || !isDay(q.to);
  requests.push({ ...q, number: null, oab: q.number, problems });
  if (problems.length > 0 || badDay) {
    res
      .writeHead(badDay && problems.length === 0 ? 500 : 400, {
        'content-type': 'application/json',
      })
      .end(JSON.stringify({ error: badDay ? 'data inválida' : problems.join(', ') }));
    return;
  }
  const answer = oabAnswerFor(q, oabAnswers);
  res.writeHead(answer.status, {
    'content-type': answer.raw ? 'text/html' : 'application/json',
    ...answer.headers,
  });
  res.end(answer.raw ?? JSON.stringify(answer.body));
}

/**
 * Starts the fixture on 127.0.0.1 (port 0 unless given). Control, for tests in other processes:
 * PUT /_fixture/answers/{digits} with {count, withdrawn} serves that many items, those numbered in
 * `withdrawn` (1 is the first) cancelled; PUT /_fixture/oab/{digits} with {days} serves a
 * registration (in SP) one item for each entry, that many days before the last day asked, item
 * n in the case `oabSetCase(n)`, whose search by number answers it too; GET
 * /_fixture/requests lists what was asked (a search by OAB with `number` null and its `oab`, `state`, `page`, `size`).
 */
function startDjenFixture({ port = 0 } = {}) {
  const answers = new Map();
  const oabAnswers = new Map();
  const requests = [];
  const stalled = new Set();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const control = /^\/_fixture\/answers\/(\d{20})$/.exec(url.pathname);
    if (control && req.method === 'PUT') {
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        const { count, withdrawn = [] } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        // Items the court cancelled since: the same id, marked as the API marks them.
        const all = itemsOf(control[1], count).map((it) =>
          withdrawn.includes(it.id - 500000)
            ? {
                ...it,
                ativo: false,
                status: 'C',
                motivo_cancelamento: 'Publicação feita por engano',
                data_cancelamento: '2025-06-20 10:00:00',
              }
            : it,
        );
        answers.set(control[1], (page) => ({
          status: 200,
          body: body(all.slice((page - 1) * 100, page * 100), count),
        }));
        res.writeHead(204).end();
      });
      return;
    }
    const oabControl = /^\/_fixture\/oab\/(\d{1,8})$/.exec(url.pathname);
    if (oabControl && req.method === 'PUT') {
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        const { days } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        oabAnswers.set(oabControl[1], { days, to: oabAnswers.get(oabControl[1])?.to ?? null });
        res.writeHead(204).end();
      });
      return;
    }
    if (url.pathname === '/_fixture/requests' && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(requests));
      return;
    }
    if (
      req.method === 'GET' &&
      url.pathname === '/api/v1/comunicacao' &&
      url.searchParams.has('numeroOab')
    ) {
      answerOab(url, requests, oabAnswers, res);
      return;
    }
    const problems = [];
    if (req.method !== 'GET') problems.push(`method ${req.method}`);
    if (url.pathname !== '/api/v1/comunicacao') problems.push(`path ${url.pathname}`);
    const keys = [...url.searchParams.keys()].sort().join();
    if (keys !== 'itensPorPagina,numeroProcesso,pagina') problems.push(`query ${keys}`);
    const number = url.searchParams.get('numeroProcesso');
    const page = Number(url.searchParams.get('pagina'));
    if (url.searchParams.get('itensPorPagina') !== '100') problems.push('itensPorPagina');
    requests.push({ number, page, problems });
    if (problems.length > 0) {
      res
        .writeHead(400, { 'content-type': 'application/json' })
        .end(JSON.stringify({ error: problems.join(', ') }));
      return;
    }
    const answer = answerFor(number, page, answers, oabAnswers);
    if (answer.stall) {
      stalled.add(res);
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
            for (const res of stalled) res.destroy();
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { djenNumbers, oabRateLimit, oabRegistrations, oabSetCase, startDjenFixture };
