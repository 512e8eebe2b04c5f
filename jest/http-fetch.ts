// A `fetch` over Node's own http client for tests that talk to loopback fixtures: the app's
// request code takes its fetch as an argument, and the test environment's global one is
// React Native's, which has no network here.
import http from 'node:http';

export type Sent = { url: string; bytes: number };

export function httpFetch(log?: { received: number }) {
  return (url: string, init: RequestInit): Promise<Pick<Response, 'status' | 'text'>> =>
    new Promise((resolve, reject) => {
      const signal = init.signal ?? undefined;
      if (signal?.aborted) return reject(new Error('aborted'));
      const req = http.request(url, {
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
      });
      const abort = () => req.destroy(new Error('aborted'));
      signal?.addEventListener('abort', abort);
      req.on('error', (error) => {
        signal?.removeEventListener('abort', abort);
        reject(error);
      });
      req.on('response', (res) => {
        const body = new Promise<string>((done, fail) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => {
            chunks.push(c);
            if (log) log.received += c.length;
          });
          res.on('end', () => {
            signal?.removeEventListener('abort', abort);
            done(Buffer.concat(chunks).toString('utf8'));
          });
          res.on('error', fail);
          res.on('close', () => {
            if (!res.complete) fail(new Error('closed'));
          });
        });
        body.catch(() => undefined);
        resolve({ status: res.statusCode ?? 0, text: () => body });
      });
      if (typeof init.body === 'string') req.write(init.body);
      req.end();
    });
}
