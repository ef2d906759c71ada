// Control routes under /__demo/: read the state, switch faults, change the station count.
// They reconfigure a service someone runs on their own machine, so only that machine's own
// pages and programs may use them: no cross-origin access, loopback peers only.
import type http from 'node:http';

import { ENDPOINTS, FAULTS, isEndpoint, isFault } from './endpoints';
import { Refusal, notFound, sendJson, type Exchange } from './exchange';
import { MAX_STATIONS, type DemoState } from './state';

export const CONTROL_PREFIX = '/__demo/';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopbackPeer(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').toLowerCase();
  return LOOPBACK_NAMES.has(name) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * Why a control request is refused, or null when it may act. A page of another origin (its
 * Origin differs from the address it was sent to), a host name other than a loopback one (a
 * rebound DNS name) or a peer on another machine are all refused.
 */
export function controlRefusal(
  peer: string | undefined,
  headers: http.IncomingHttpHeaders,
): string | null {
  if (!isLoopbackPeer(peer)) return 'control requests are accepted from this machine only';
  const host = headers.host?.toLowerCase();
  if (host !== undefined && !isLoopbackHost(host)) {
    return 'control requests must be sent to a loopback address';
  }
  const origin = headers.origin;
  if (origin !== undefined && (host === undefined || origin.toLowerCase() !== `http://${host}`)) {
    return 'control requests are not accepted from other origins';
  }
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return 'control requests are not accepted from other sites';
  }
  return null;
}

interface ControlRoute {
  method: 'GET' | 'POST';
  /** The parameters it takes; any other is refused. */
  params: readonly string[];
  act(state: DemoState, query: URLSearchParams): void;
}

const ROUTES: Record<string, ControlRoute> = {
  '/__demo/state': { method: 'GET', params: [], act: () => {} },
  '/__demo/reset': { method: 'POST', params: [], act: (state) => state.reset() },
  '/__demo/fault': {
    method: 'POST',
    params: ['endpoint', 'fault'],
    act(state, query) {
      const endpoint = query.get('endpoint');
      if (endpoint === null)
        throw badRequest(`endpoint is missing: one of ${ENDPOINTS.join(', ')}`);
      if (!isEndpoint(endpoint)) {
        throw badRequest(`unknown endpoint "${endpoint}": one of ${ENDPOINTS.join(', ')}`);
      }
      // No fault switches the endpoint's fault off.
      const fault = query.get('fault') ?? 'none';
      if (fault !== 'none' && !isFault(fault)) {
        throw badRequest(`unknown fault "${fault}": one of none, ${FAULTS.join(', ')}`);
      }
      state.setFault(endpoint, fault === 'none' ? null : fault);
    },
  },
  '/__demo/stations': {
    method: 'POST',
    params: ['count'],
    act(state, query) {
      const text = query.get('count');
      const range = `a whole number from 0 to ${MAX_STATIONS}`;
      if (text === null) throw badRequest(`count is missing: ${range}`);
      if (!/^\d{1,9}$/.test(text) || Number(text) > MAX_STATIONS) {
        throw badRequest(`count must be ${range}, not "${text}"`);
      }
      state.setStationCount(Number(text));
    },
  },
};

const badRequest = (reason: string) => new Refusal(400, reason);

/** Answers a control request; every check comes before any change, so a refusal changes nothing. */
export function answerControl(
  state: DemoState,
  { req, method, rawPath, query, res }: Exchange,
): void {
  const refusal = controlRefusal(req.socket.remoteAddress, req.headers);
  if (refusal !== null) throw new Refusal(403, refusal);
  const route = Object.prototype.hasOwnProperty.call(ROUTES, rawPath) ? ROUTES[rawPath] : null;
  if (route === null) throw notFound();
  if (method !== route.method) {
    throw new Refusal(405, `${rawPath} takes ${route.method}`, { Allow: route.method });
  }
  const names = [...query.keys()];
  for (const name of names) {
    if (!route.params.includes(name)) throw badRequest(`unknown parameter "${name}"`);
    if (names.indexOf(name) !== names.lastIndexOf(name)) {
      throw badRequest(`parameter "${name}" is given more than once`);
    }
  }
  route.act(state, query);
  sendJson(res, 200, JSON.stringify(state.snapshot()));
}
