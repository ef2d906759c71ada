// A stand-in for the operator's systems on loopback: the air-quality service, its marker
// pictures, the forecast system, map tiles, the map library and the built web app.
// Each concern lives in its own module around one DemoState; this file routes and listens.
import http from 'node:http';

import { answerApi } from './api';
import { endpointAt, type Endpoint, type Fault } from './endpoints';
import { answerControl, CONTROL_PREFIX } from './control';
import { decodeRoute, notFound, Refusal, sendJson, type Exchange } from './exchange';
import { pictureRoutes } from './pictureRoutes';
import { DemoState, type RequestRecord } from './state';
import { staticFiles } from './staticFiles';

export { API_PATHS, ENDPOINTS, FAULTS, isEndpoint, isFault } from './endpoints';
export type { Endpoint, Fault } from './endpoints';

export interface DemoOptions {
  /** Default 8642; 0 takes any free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Folder of the built web app, served at '/'. */
  webRoot?: string;
  faults?: Partial<Record<Endpoint, Fault>>;
  /** The only token the Mapbox-style tile path accepts; default 'demo-token'. */
  mapboxToken?: string;
  /** Default 20. */
  stationCount?: number;
  /** Fixed delay before every API answer; default 0. */
  delayMs?: number;
  /** The clock the data follows; default the real one. */
  now?: () => Date;
}

export interface DemoServer {
  url: string;
  port: number;
  setFault(endpoint: Endpoint, fault: Fault | null): void;
  clearFaults(): void;
  setStationCount(n: number): void;
  /**
   * The requests received, in order, the latest REQUEST_LOG_LIMIT of them at least; `path` is the
   * request target as sent, query included.
   */
  requests: RequestRecord[];
  /** Stops listening and ends every open exchange, hanging ones included. */
  close(): Promise<void>;
}

export async function startDemoServer(options: DemoOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const delayMs = options.delayMs ?? 0;
  const state = new DemoState(options.stationCount ?? 20, options.now ?? (() => new Date()));
  for (const [endpoint, fault] of Object.entries(options.faults ?? {})) {
    if (fault) state.setFault(endpoint as Endpoint, fault);
  }
  const pictures = pictureRoutes(state, options.mapboxToken ?? 'demo-token');
  const files = staticFiles(options.webRoot);

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    state.logRequest(method, target);
    req.resume();
    const queryAt = target.indexOf('?');
    const exchange: Exchange = {
      req,
      res,
      method,
      rawPath: queryAt === -1 ? target : target.slice(0, queryAt),
      query: new URLSearchParams(queryAt === -1 ? '' : target.slice(queryAt + 1)),
    };
    // Control routes get no cross-origin access, preflight included.
    if (exchange.rawPath.startsWith(CONTROL_PREFIX)) return answerControl(state, exchange);
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
        'Access-Control-Allow-Headers': 'Cache-Control, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const endpoint = endpointAt(exchange.rawPath);
    if (endpoint) {
      if (method !== 'POST') throw new Refusal(405, 'Method Not Allowed');
      return answerApi(state, delayMs, endpoint, exchange);
    }
    if (method !== 'GET' && method !== 'HEAD') throw notFound();
    const route = decodeRoute(exchange.rawPath);
    if (pictures(route, exchange)) return;
    return files(route, exchange);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof Refusal) {
        if (error.status === 405) res.setHeader('Allow', 'POST, GET, OPTIONS');
        for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
        sendJson(res, error.status, JSON.stringify({ message: error.message }));
      } else {
        sendJson(res, 500, JSON.stringify({ message: String(error) }));
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8642, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as { port: number }).port;

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    setFault: (endpoint, fault) => state.setFault(endpoint, fault),
    clearFaults: () => state.clearFaults(),
    setStationCount: (n) => state.setStationCount(n),
    requests: state.requests,
    close: () =>
      new Promise<void>((resolve) => {
        state.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
