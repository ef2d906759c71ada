// Control routes under /__demo/: read the state, switch faults, change the station count.
import { isEndpoint, isFault } from './api';
import { Refusal, notFound, sendJson, type Exchange } from './exchange';
import { isStationCount, type DemoState } from './state';

export const CONTROL_PREFIX = '/__demo/';

export function answerControl(state: DemoState, { method, rawPath, query, res }: Exchange): void {
  if (rawPath === '/__demo/state' && method === 'GET') {
    return sendJson(res, 200, JSON.stringify(state.snapshot()));
  }
  if (method !== 'POST') throw new Refusal(405, 'Method Not Allowed');
  if (rawPath === '/__demo/fault') {
    const endpoint = query.get('endpoint') ?? '';
    const fault = query.get('fault') ?? 'none';
    if (!isEndpoint(endpoint)) throw new Refusal(400, `unknown endpoint "${endpoint}"`);
    if (fault !== 'none' && !isFault(fault)) throw new Refusal(400, `unknown fault "${fault}"`);
    state.setFault(endpoint, fault === 'none' ? null : fault);
  } else if (rawPath === '/__demo/reset') {
    state.reset();
  } else if (rawPath === '/__demo/stations') {
    const n = Number(query.get('count'));
    if (!isStationCount(n)) throw new Refusal(400, 'count must be a whole number from 0');
    state.setStationCount(n);
  } else {
    throw notFound();
  }
  sendJson(res, 200, JSON.stringify(state.snapshot()));
}
