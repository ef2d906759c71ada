/*
 * Sends single HTTP requests for the tests and gathers each answer whole. `post` only fixes the
 * method and headers and hands over to `send`, which resolves once the body has ended. A status
 * such as 404 or 500 still resolves; only a broken connection or stream rejects.
 */
import http from 'node:http';

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** One exchange on a fresh connection; the path goes out exactly as given. */
export function send(
  base: string,
  method: string,
  path: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Passes `path` on its own, since parsing it with `URL` would resolve `..` segments before
    // they reach the server.
    const req = http.request({ hostname, port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          text: body.toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** The app's request: POST, no body, its three headers. */
export function post(base: string, path: string): Promise<Reply> {
  return send(base, 'POST', path, {
    'Cache-Control': 'no-cache',
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded',
  });
}
