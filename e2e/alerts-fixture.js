// A stand-in for DataJud's `terms` search on loopback, for the background check's tests, its
// bench and the run-now script: any index, the numbers asked answered from what the caller set,
// with DataJud's quirks (duplicate hits, hits of numbers not asked or naming none, masked
// numbers, out-of-order movements) and per-index failures. Nothing here reaches the real service.
const { Buffer } = require('node:buffer');
const { createServer } = require('node:http');

const mod97 = (digits) => BigInt(digits) % 97n;

/** A valid CNJ number: sequence, year, segment (J) and court (TR), the origin 0100. */
function caseDigits(sequence, { year = 2024, j = 8, tr = '26' } = {}) {
  const seq = String(sequence).padStart(7, '0');
  const rest = `${year}${j}${tr}0100`;
  const check = String(98n - mod97(`${seq}${rest}00`)).padStart(2, '0');
  return `${seq}${check}${rest}`;
}

/** Ten indexes by their J and TR, each with its alias. */
const courts = [
  { j: 8, tr: '26', alias: 'api_publica_tjsp' },
  { j: 8, tr: '19', alias: 'api_publica_tjrj' },
  { j: 8, tr: '13', alias: 'api_publica_tjmg' },
  { j: 8, tr: '21', alias: 'api_publica_tjrs' },
  { j: 8, tr: '16', alias: 'api_publica_tjpr' },
  { j: 8, tr: '05', alias: 'api_publica_tjba' },
  { j: 4, tr: '01', alias: 'api_publica_trf1' },
  { j: 4, tr: '03', alias: 'api_publica_trf3' },
  { j: 5, tr: '02', alias: 'api_publica_trt2' },
  { j: 5, tr: '15', alias: 'api_publica_trt15' },
];

/** `count` numbers spread over the ten indexes in turn. */
const spreadNumbers = (count, start = 3000001) =>
  Array.from({ length: count }, (_, i) => caseDigits(start + i, courts[i % courts.length]));

/** `count` movements, one a day up to `newestAt`, sent oldest first (DataJud keeps no order). */
function movements(count, newestAt, prefix = 'Movimento') {
  return Array.from({ length: count }, (_, i) => ({
    codigo: 100 + i,
    nome: `${prefix} ${i + 1}`,
    dataHora: new Date(newestAt - (count - 1 - i) * 86400_000).toISOString(),
  }));
}

const source = (digits, grau, movimentos) => ({
  // Some courts send the number with its mask.
  numeroProcesso: grau === 'G2' ? digits.replace(/^(\d{7})(\d{2})/, '$1-$2.') : digits,
  grau,
  classe: { nome: 'Procedimento Comum Cível' },
  orgaoJulgador: { nome: grau === 'G1' ? '1ª Vara' : '2ª Câmara' },
  movimentos,
});

function startAlertsDataJud({ port = 0 } = {}) {
  /** By number: the movements of each instance, e.g. {G1: [...], G2: [...]}. */
  const cases = new Map();
  /** By alias: {status, body, raw, stall, retryAfter}. */
  const failures = new Map();
  const requests = [];
  const stalled = new Set();
  let bytesSent = 0;
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const alias = /^\/([^/]+)\/_search$/.exec(url.pathname)?.[1];
      const problems = [];
      let numbers = [];
      let size;
      try {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        numbers = body.query.terms.numeroProcesso;
        size = body.size;
        if (Object.keys(body).sort().join() !== 'query,size') problems.push('body keys');
        if (!Array.isArray(numbers) || !numbers.every((n) => /^\d{20}$/.test(n)))
          problems.push('numbers');
      } catch {
        problems.push('body');
      }
      if (req.method !== 'POST') problems.push(`method ${req.method}`);
      if (!alias || !/^api_publica_[a-z0-9-]+$/.test(alias)) problems.push(`path ${url.pathname}`);
      requests.push({ alias, numbers, size, problems });
      const send = (status, text, headers = {}) => {
        bytesSent += Buffer.byteLength(text);
        res.writeHead(status, { 'content-type': 'application/json', ...headers }).end(text);
      };
      if (problems.length > 0) return send(400, JSON.stringify({ error: problems.join(', ') }));
      const failure = failures.get(alias);
      if (failure?.stall) {
        stalled.add(res);
        res.on('close', () => stalled.delete(res));
        return;
      }
      if (failure)
        return send(
          failure.status ?? 200,
          failure.raw ?? JSON.stringify(failure.body ?? {}),
          failure.retryAfter ? { 'retry-after': String(failure.retryAfter) } : {},
        );
      const sources = [];
      for (const digits of numbers) {
        for (const [grau, list] of Object.entries(cases.get(digits) ?? {}))
          sources.push(source(digits, grau, list));
      }
      const hits = sources.map((s, i) => ({ _index: alias, _id: `h${i}`, _source: s }));
      // A duplicate hit, a hit naming no number and one of a number not asked.
      if (hits.length > 0) {
        hits.push(hits[0]);
        hits.push({
          _index: alias,
          _id: 'none',
          _source: { movimentos: movements(3, Date.now()) },
        });
        hits.push({
          _index: alias,
          _id: 'other',
          _source: source(caseDigits(9999999), 'G1', movements(2, Date.now())),
        });
      }
      send(
        200,
        JSON.stringify({ hits: { total: { value: hits.length }, hits: hits.slice(0, size) } }),
      );
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        requests,
        cases,
        failures,
        bytesSent: () => bytesSent,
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

module.exports = { caseDigits, courts, spreadNumbers, movements, startAlertsDataJud };
