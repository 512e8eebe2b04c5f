// A stand-in for the DataJud API on loopback, for the browser tests and the bench: it checks
// what the app (through the preview server) sends, and answers in the shapes DataJud answers
// with, by case number. Nothing here reaches the real service.
const { Buffer } = require('node:buffer');
const { createServer } = require('node:http');
const { gzipSync } = require('node:zlib');

const mod97 = (digits) => BigInt(digits) % 97n;

/** The 20 digits of a São Paulo state number with the given sequence, check digits right. */
function tjspDigits(sequence) {
  const seq = String(sequence).padStart(7, '0');
  const rest = '2024' + '8' + '26' + '0100';
  const check = String(98n - mod97(`${seq}${rest}00`)).padStart(2, '0');
  return `${seq}${check}${rest}`;
}

const fixtureNumbers = {
  large: tjspDigits(1900001),
  noHit: tjspDigits(1900002),
  refused: tjspDigits(1900003),
  pause: tjspDigits(1900004),
  failing: tjspDigits(1900005),
  stall: tjspDigits(1900006),
  malformed: tjspDigits(1900007),
  missing: tjspDigits(1900008),
  dates: tjspDigits(1900009),
  growing: tjspDigits(1900010),
  forbidden: tjspDigits(1900011),
  small: tjspDigits(1900012),
  duplicates: tjspDigits(1900013),
  otherCase: tjspDigits(1900014),
  controls: tjspDigits(1900015),
  emptyInstance: tjspDigits(1900016),
  migrated: tjspDigits(1900017),
  bomb: tjspDigits(1900018),
  redirect: tjspDigits(1900019),
  unavailable: tjspDigits(1900020),
  noMovements: tjspDigits(1900021),
  cutOff: tjspDigits(1900022),
  recovering: tjspDigits(1900023),
  plain: tjspDigits(1900024),
};

/** Seconds the fixture's 503 asks the caller to wait. */
const retryAfterSeconds = 120;

// One gzip member of 1 MiB of zeros, about 1 KB: members joined one after another are one valid
// gzip body, so about 1 MB of body expands to 1 GiB without being built in memory.
const bombMember = gzipSync(Buffer.alloc(1 << 20));
/** What the bomb expands to. */
const bombBytes = 1024 * (1 << 20);

const names = ['Juntada', 'Conclusão', 'Despacho', 'Publicação', 'Expedição de documento'];

function movements(count, start, grau) {
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(start + i * 86400_000 + (i % 8) * 3600_000);
    // The three date forms DataJud uses, in turn.
    const iso = at.toISOString();
    const dataHora =
      i % 3 === 0 ? iso : i % 3 === 1 ? iso.slice(0, 19) : iso.slice(0, 19).replace(/[-T:]/g, '');
    const name = names[i % names.length];
    return {
      codigo: 100 + (i % names.length),
      nome: `${name} ${grau} ${i + 1}`,
      dataHora,
      ...(name === 'Juntada'
        ? {
            complementosTabelados: [
              { codigo: 4, valor: 57, nome: 'Petição', descricao: 'tipo_de_documento' },
            ],
          }
        : {}),
    };
  });
}

function source(digits, grau, extra) {
  return {
    numeroProcesso: digits,
    tribunal: 'TJSP',
    grau,
    classe: { codigo: 7, nome: 'Procedimento Comum Cível' },
    assuntos: [{ codigo: 7780, nome: 'Indenização por Dano Material' }],
    orgaoJulgador: {
      codigo: 1,
      nome: grau === 'G1' ? '1ª Vara Cível' : '5ª Câmara de Direito Privado',
      codigoMunicipioIBGE: 3550308,
    },
    dataAjuizamento: '20200110000000',
    dataHoraUltimaAtualizacao: '2025-06-01T15:30:00.000Z',
    sistema: { codigo: 1, nome: 'SAJ' },
    formato: { codigo: 1, nome: 'Eletrônico' },
    nivelSigilo: 0,
    ...extra,
  };
}

const hits = (...sources) => ({
  took: 3,
  timed_out: false,
  hits: {
    total: { value: sources.length, relation: 'eq' },
    max_score: 1,
    hits: sources.map((s, i) => ({
      _index: 'api_publica_tjsp',
      _id: `id${i}`,
      _score: 1,
      _source: s,
    })),
  },
});

/** A case with `count` movements in one first-degree instance, one a day from 2025-04-01: more of them are newer ones. */
function smallAnswer(digits, count) {
  return hits(
    source(digits, 'G1', { movimentos: movements(count, Date.UTC(2025, 3, 1, 12), 'G1') }),
  );
}

/**
 * A long case: movements `first` to `first + count - 1` of one series, one an hour, the 20,000th
 * on 2025-06-01 at 12:00 UTC. A later answer with a higher `first` drops the oldest and brings as
 * many newer ones, the rest unchanged, as a court's next batch would.
 */
function manyAnswer(digits, count, first = 0) {
  const base = Date.UTC(2025, 5, 1, 12) - 19999 * 3600_000;
  const movimentos = Array.from({ length: count }, (_, i) => {
    const k = first + i;
    return {
      codigo: 100 + (k % names.length),
      nome: `${names[k % names.length]} ${k + 1}`,
      dataHora: new Date(base + k * 3600_000).toISOString(),
    };
  });
  return hits(source(digits, 'G1', { movimentos }));
}

function defaultAnswers() {
  const n = fixtureNumbers;
  const json = (body, status = 200) => ({ status, body: JSON.stringify(body) });
  return new Map([
    [
      n.large,
      json(
        hits(
          source(n.large, 'G1', { movimentos: movements(1000, Date.UTC(2020, 0, 10), 'G1') }),
          source(n.large, 'G2', { movimentos: movements(500, Date.UTC(2023, 0, 10), 'G2') }),
        ),
      ),
    ],
    [n.noHit, json(hits())],
    [n.refused, json({ error: 'unauthorized' }, 401)],
    [n.forbidden, json({ error: 'forbidden' }, 403)],
    [n.pause, json({ error: 'too many requests' }, 429)],
    [n.failing, json({ error: 'internal' }, 500)],
    [n.stall, { stall: true }],
    [n.malformed, { status: 200, body: '{"hits":{"hits":[{"_source":' }],
    [
      n.missing,
      json(
        hits({ numeroProcesso: n.missing, movimentos: [{ nome: 'Distribuição' }, { codigo: 26 }] }),
      ),
    ],
    [
      n.dates,
      json(
        hits(
          source(n.dates, 'JE', {
            dataAjuizamento: '2019-03-04T00:00:00.000Z',
            dataHoraUltimaAtualizacao: '20250601123000',
            movimentos: [
              { codigo: 1, nome: 'Com Z', dataHora: '2025-05-10T17:00:00.000Z' },
              { codigo: 2, nome: 'Com fuso', dataHora: '2025-05-09T14:00:00-03:00' },
              { codigo: 3, nome: 'Sem fuso', dataHora: '2025-05-08T14:00:00' },
              { codigo: 4, nome: 'Compacta', dataHora: '20250507140000' },
            ],
          }),
        ),
      ),
    ],
    // The same instance three times, and a hit of another case the index matched.
    [
      n.duplicates,
      json(
        hits(
          ...Array.from({ length: 3 }, () =>
            source(n.duplicates, 'G1', {
              movimentos: movements(4, Date.UTC(2025, 3, 1, 12), 'G1'),
            }),
          ),
          source(tjspDigits(1900099), 'G2', {
            classe: { codigo: 1, nome: 'Outro processo' },
            movimentos: movements(2, Date.UTC(2025, 4, 1, 12), 'G2'),
          }),
        ),
      ),
    ],
    // Only another case's hit: nothing of the number asked.
    [n.otherCase, json(hits(source(tjspDigits(1900098), 'G1', { movimentos: [] })))],
    [
      n.controls,
      json(
        hits(
          source(n.controls, 'G1', {
            classe: { codigo: 7, nome: '\u202eCumprimento de sentença\u202c\u0000' },
            movimentos: [
              {
                codigo: 60,
                nome: 'Expedi\u200fção de\u0007 documento\u2066',
                dataHora: '2025-05-10T10:00:00',
                complementosTabelados: [
                  { nome: 'Of\u009bício\u061c', descricao: 'tipo_\u202ddocumento' },
                ],
              },
            ],
          }),
        ),
      ),
    ],
    // An instance of nothing usable beside a real one.
    [
      n.emptyInstance,
      json(
        hits(
          {
            numeroProcesso: n.emptyInstance,
            grau: 7,
            classe: 'x',
            orgaoJulgador: [],
            assuntos: {},
          },
          source(n.emptyInstance, 'G1', {
            movimentos: movements(2, Date.UTC(2025, 3, 1, 12), 'G1'),
          }),
        ),
      ),
    ],
    [
      n.noMovements,
      json(hits(source(n.noMovements, 'G1', { movimentos: [] }), source(n.noMovements, 'G2'))),
    ],
    // TJSP's move to eproc: the last movement sends the case to the other system.
    [
      n.migrated,
      json(
        hits(
          source(n.migrated, 'G1', {
            movimentos: [
              ...movements(3, Date.UTC(2025, 0, 10, 12), 'G1'),
              {
                codigo: 89966,
                nome: 'Remetidos os autos em razão de migração para outro sistema',
                dataHora: '2025-06-02T09:00:00',
              },
            ],
          }),
        ),
      ),
    ],
    // Codes of the CNJ's table with plain sentences: distributed, a petition, then to the judge.
    [
      n.plain,
      json(
        hits(
          source(n.plain, 'G1', {
            movimentos: [
              { codigo: 26, nome: 'Distribuído por sorteio', dataHora: '2025-03-03T10:00:00' },
              { codigo: 85, nome: 'Petição', dataHora: '2025-04-01T11:00:00' },
              { codigo: 51, nome: 'Conclusos para decisão', dataHora: '2025-04-10T15:00:00' },
            ],
          }),
        ),
      ),
    ],
    [n.bomb, { bomb: true }],
    [n.cutOff, { cutOff: true }],
    [n.redirect, { redirect: true }],
    [
      n.unavailable,
      {
        status: 503,
        headers: { 'retry-after': String(retryAfterSeconds) },
        body: JSON.stringify({ error: 'unavailable' }),
      },
    ],
    [n.growing, json(smallAnswer(n.growing, 3))],
    [n.small, json(smallAnswer(n.small, 5))],
  ]);
}

function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/**
 * Starts the fixture on 127.0.0.1 (port 0 unless given). `apiKey` is the key it expects.
 * Control, for tests in other processes: PUT /_fixture/answers/{digits} with
 * {status, body, headers?} replaces an answer; GET /_fixture/requests lists what was asked.
 */
function startDataJudFixture({ apiKey, port = 0 } = {}) {
  const answers = defaultAnswers();
  const requests = [];
  const stalled = new Set();
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = await readBody(req);
    const control = /^\/_fixture\/answers\/(\d{20})$/.exec(url.pathname);
    if (control && req.method === 'PUT') {
      const { status, body: answer } = JSON.parse(body);
      const { headers } = JSON.parse(body);
      answers.set(control[1], {
        status,
        headers,
        body: typeof answer === 'string' ? answer : JSON.stringify(answer),
      });
      res.writeHead(204).end();
      return;
    }
    // Where the redirect points: reaching it at all is the fault.
    if (url.pathname === '/_fixture/elsewhere') {
      requests.push({ method: req.method, alias: 'elsewhere', number: undefined, problems: [] });
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(hits()));
      return;
    }
    if (url.pathname === '/_fixture/requests' && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(requests));
      return;
    }
    const m = /^\/([^/]+)\/_search$/.exec(url.pathname);
    const problems = [];
    if (req.method !== 'POST') problems.push(`method ${req.method}`);
    if (!m || !/^api_publica_[a-z0-9-]+$/.test(m[1])) problems.push(`path ${url.pathname}`);
    if (apiKey !== undefined && req.headers.authorization !== `APIKey ${apiKey}`)
      problems.push('authorization');
    if (!/^application\/json/.test(req.headers['content-type'] ?? ''))
      problems.push('content-type');
    let number;
    try {
      const parsed = JSON.parse(body);
      number = parsed.query.match.numeroProcesso;
      if (
        JSON.stringify(parsed) !==
          JSON.stringify({ query: { match: { numeroProcesso: number } } }) ||
        !/^\d{20}$/.test(number)
      ) {
        problems.push('body');
      }
    } catch {
      problems.push('body');
    }
    requests.push({ method: req.method, alias: m?.[1], number, problems });
    if (problems.length > 0) {
      res
        .writeHead(400, { 'content-type': 'application/json' })
        .end(JSON.stringify({ error: problems.join(', ') }));
      return;
    }
    // DataJud answers an index it does not have with 404; this one serves São Paulo alone.
    if (m[1] !== 'api_publica_tjsp') {
      res
        .writeHead(404, { 'content-type': 'application/json' })
        .end(JSON.stringify({ error: 'index_not_found_exception' }));
      return;
    }
    const answer = answers.get(number) ?? { status: 200, body: JSON.stringify(hits()) };
    if (answer.stall) {
      // Headers never come; the socket is kept until the caller gives up.
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
      return;
    }
    if (answer.bomb) {
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
      let left = bombBytes / (1 << 20);
      const more = () => {
        while (left > 0) {
          left -= 1;
          if (!res.write(bombMember)) return void res.once('drain', more);
        }
        res.end();
      };
      res.on('error', () => {});
      more();
      return;
    }
    if (answer.cutOff) {
      // The headers and half a body, then the connection drops.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
      res.write('{"hits":{"hits":[');
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    if (answer.redirect) {
      res
        .writeHead(307, {
          location: `http://127.0.0.1:${server.address().port}/_fixture/elsewhere`,
        })
        .end();
      return;
    }
    // An answer set through the control endpoint may carry its own type (text/html ...).
    res
      .writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers })
      .end(answer.body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        url: `http://127.0.0.1:${address.port}`,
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

module.exports = {
  tjspDigits,
  fixtureNumbers,
  smallAnswer,
  manyAnswer,
  startDataJudFixture,
  bombBytes,
  retryAfterSeconds,
};
