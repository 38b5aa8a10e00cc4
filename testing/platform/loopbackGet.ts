import { request } from 'node:http';

/** An answer of a local test server: status, headers (names in lower case) and the raw bytes. */
export type LoopbackAnswer = { status: number; headers: Record<string, string>; body: Buffer };

/**
 * A GET over Node's own HTTP client. Jest's environments replace `fetch` with
 * a stand-in that never reaches the network, so the stand-ins that must talk
 * to a local test server go through here.
 */
export function loopbackGet(url: string, headers: Record<string, string> = {}): Promise<LoopbackAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const answerHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) answerHeaders[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({ status: res.statusCode ?? 0, headers: answerHeaders, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}
