// The preview server's forwarding to outside APIs, shared by every forwarded path. It runs on a
// person's machine, next to the app's storage on the same origin, so it answers only the preview's
// own pages, takes only JSON, sends the upstream nothing but what the caller rebuilt from
// validated values, never follows a redirect, caps what it reads after decompression, and answers
// only JSON that no browser will sniff into a page.
import { Buffer } from 'node:buffer';

/** The most a forwarded answer may hold once decompressed. */
export const maxAnswerBytes = 64 * 1024 * 1024;
/** The most all answers being read at once may hold: many large answers at once are refused. */
export const maxHeldBytes = 192 * 1024 * 1024;

/** What the answers being read hold, together; one pool for the whole server process. */
export function createByteBudget(limit = maxHeldBytes) {
  let held = 0;
  return {
    /** Takes `n` bytes if they fit; false when they do not. */
    take(n) {
      if (held + n > limit) return false;
      held += n;
      return true;
    },
    give(n) {
      held = Math.max(0, held - n);
    },
    get held() {
      return held;
    },
  };
}

const sharedBudget = createByteBudget();

// Names a page on the same machine may be reached by; any other Host is a rebound DNS name.
const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

const answerHeaders = {
  'content-type': 'application/json; charset=utf-8',
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
  // Opened as a page, the answer still runs nothing.
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'; sandbox",
};

/** Answers with JSON text (or bytes) as it is, with the headers every forwarded answer has. */
export function answerJson(res, status, body, extra = {}) {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { ...answerHeaders, ...extra }).end(body);
}

/** Answers `{"error": message}`. */
export function answerError(res, status, message, extra = {}) {
  answerJson(res, status, `${JSON.stringify({ error: message })}\n`, extra);
}

function hostName(host) {
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host ?? '');
  return m ? m[1].toLowerCase() : null;
}

/**
 * Whether the request may come from where it comes from: the Host must name this machine (so a
 * rebound DNS name cannot make another site same-origin), an `Origin` must be the preview's own,
 * and a browser's `Sec-Fetch-Site` must say same-origin or typed by the user. A client that is no
 * browser sends neither and is let through: it could reach the upstream itself. Answers 403 and
 * returns false otherwise.
 */
export function fromOwnPage(req, res) {
  const host = req.headers.host;
  const name = hostName(host);
  const local = req.socket.localAddress;
  const ownHost =
    name !== null &&
    (loopbackNames.has(name) || name === local || name === `[${local}]`.toLowerCase());
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  if (
    !ownHost ||
    (origin !== undefined && origin !== `http://${host}`) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none')
  ) {
    answerError(res, 403, 'Only the preview itself may call this');
    return false;
  }
  return true;
}

/** Whether a Content-Type header names JSON, parameters aside. */
export function isJsonType(header) {
  return (
    typeof header === 'string' && header.split(';')[0].trim().toLowerCase() === 'application/json'
  );
}

/**
 * The body of a POST as text: refused with 415 unless it is declared JSON (so no HTML form can
 * send it), 413 past `maxBytes`. Answers and returns null when refused.
 */
export function readJsonBody(req, res, maxBytes) {
  if (!isJsonType(req.headers['content-type'])) {
    req.resume();
    answerError(res, 415, 'Only application/json is taken');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // Read to the end but keep nothing more, so the client still gets its answer.
      if (size <= maxBytes) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size <= maxBytes) return resolve(Buffer.concat(chunks).toString('utf8'));
      answerError(res, 413, 'Body too large');
      resolve(null);
    });
    req.on('error', () => resolve(null));
  });
}

// Delta-seconds or an HTTP date: anything else is not passed on.
function retryAfterOf(value) {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (/^\d{1,10}$/.test(trimmed)) return trimmed;
  return /^[A-Za-z]{3}, \d{2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/.test(trimmed) &&
    !Number.isNaN(Date.parse(trimmed))
    ? trimmed
    : null;
}

/**
 * The body read chunk by chunk as it is decompressed: 'large' once past `maxBytes`, 'full' once
 * the answers read at once would pass the budget. `size` is what it holds of the budget, given
 * back by the caller once the answer is sent.
 */
async function readCapped(body, maxBytes, budget) {
  if (!body) return { body: Buffer.alloc(0), size: 0 };
  const reader = body.getReader();
  const chunks = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { body: Buffer.concat(chunks, size), size };
    const refused = size + value.byteLength > maxBytes ? 'large' : null;
    if (refused || !budget.take(value.byteLength)) {
      budget.give(size);
      // Stops the download and the decompression with it.
      await reader.cancel().catch(() => {});
      return refused ?? 'full';
    }
    size += value.byteLength;
    chunks.push(value);
  }
}

/**
 * Asks `url` with `init` (method, headers, body: what the caller rebuilt, never the request's
 * own) and answers with the upstream's status and body as JSON, its `Retry-After` passed on.
 * 502 when the upstream cannot be reached, redirects (3xx), sends more than `maxBytes` or
 * breaks off; also 502 after `timeoutMs` with no whole answer. Stops asking when the caller
 * leaves. `passHeaders` names the upstream's headers passed on, each with its check of form.
 * `fetch` is for tests.
 */
export async function forwardTo(
  req,
  res,
  url,
  init,
  {
    timeoutMs,
    maxBytes = maxAnswerBytes,
    fetch: doFetch = fetch,
    passHeaders = {},
    budget = sharedBudget,
  } = {},
) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let held = 0;
  const leave = () => controller.abort();
  res.on('close', leave);
  try {
    const answer = await doFetch(url, { ...init, redirect: 'manual', signal: controller.signal });
    if (answer.status >= 300 && answer.status < 400) {
      await answer.body?.cancel().catch(() => {});
      answerError(res, 502, 'The upstream redirected');
      return;
    }
    const read = await readCapped(answer.body, maxBytes, budget);
    if (read === 'large') {
      answerError(res, 502, 'The upstream answer is too large');
      return;
    }
    if (read === 'full') {
      answerError(res, 503, 'The preview is reading too many answers at once');
      return;
    }
    held = read.size;
    const { body } = read;
    const retryAfter = retryAfterOf(answer.headers.get('retry-after'));
    const passed = {};
    for (const [name, check] of Object.entries(passHeaders)) {
      const value = answer.headers.get(name)?.trim();
      if (value && check(value)) passed[name] = value;
    }
    answerJson(res, answer.status, body, {
      ...passed,
      ...(retryAfter ? { 'retry-after': retryAfter } : {}),
    });
  } catch {
    answerError(res, 502, 'The upstream did not answer');
  } finally {
    clearTimeout(timer);
    res.off('close', leave);
    budget.give(held);
  }
}
