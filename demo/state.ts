// The one piece of the demo service that changes while it runs: faults, station count, the data
// of the hour, the request log and pending delays. Routes read and change it only through here.
import { isEndpoint, isFault, type Endpoint, type Fault } from './endpoints';
import { buildDemoData, type DemoData } from './data';
import { tehranClock } from './jalali';

/** Twice the largest list the benchmarks draw; a million stations made a 295 MB answer. */
export const MAX_STATIONS = 20_000;

/** The log keeps the latest requests only, so a long session or a flood cannot grow it without end. */
export const REQUEST_LOG_LIMIT = 10_000;

export interface RequestRecord {
  method: string;
  /** The request target as sent, query included. */
  path: string;
  at: number;
}

export interface StateSnapshot {
  faults: Partial<Record<Endpoint, Fault>>;
  stationCount: number;
}

export class DemoState {
  private readonly faults = new Map<Endpoint, Fault>();
  private count: number;
  private current: { key: string; data: DemoData; bodies: Map<string, Buffer> } | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();
  private stopped = false;
  readonly requests: RequestRecord[] = [];

  constructor(
    private readonly initialStations: number,
    private readonly now: () => Date,
  ) {
    checkStationCount(initialStations);
    this.count = initialStations;
  }

  get stationCount(): number {
    return this.count;
  }

  get closed(): boolean {
    return this.stopped;
  }

  faultOf(endpoint: Endpoint): Fault | undefined {
    return this.faults.get(endpoint);
  }

  setFault(endpoint: Endpoint, fault: Fault | null): void {
    if (!isEndpoint(endpoint)) throw new RangeError(`unknown endpoint ${endpoint}`);
    if (fault === null) this.faults.delete(endpoint);
    else if (isFault(fault)) this.faults.set(endpoint, fault);
    else throw new RangeError(`unknown fault ${fault}`);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  setStationCount(n: number): void {
    checkStationCount(n);
    this.count = n;
  }

  /** Back to no faults and the station count of the start. */
  reset(): void {
    this.faults.clear();
    this.count = this.initialStations;
  }

  snapshot(): StateSnapshot {
    return { faults: Object.fromEntries(this.faults), stationCount: this.count };
  }

  logRequest(method: string, path: string): void {
    this.requests.push({ method, path, at: Date.now() });
    // Dropped in batches, so a full log does not move every entry on every request.
    if (this.requests.length >= REQUEST_LOG_LIMIT + REQUEST_LOG_LIMIT / 10) {
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
    }
  }

  /** One data set per hour and station count keeps every endpoint telling the same story. */
  dataNow(): { data: DemoData; bodies: Map<string, Buffer> } {
    const moment = this.now();
    const key = `${tehranClock(moment).hourKey}:${this.count}`;
    if (this.current?.key !== key) {
      this.current = { key, data: buildDemoData(moment, this.count), bodies: new Map() };
    }
    return this.current;
  }

  /** Resolves after `ms`, or never once closed. */
  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  close(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

function checkStationCount(n: number): void {
  if (!Number.isInteger(n) || n < 0 || n > MAX_STATIONS) {
    throw new RangeError(
      `station count must be a whole number from 0 to ${MAX_STATIONS}, not ${n}`,
    );
  }
}
