// The one piece of the demo service that changes while it runs: faults, station count, the data
// of the hour, the request log and pending delays. Routes read and change it only through here.
import { isEndpoint, isFault, type Endpoint, type Fault } from './api';
import { buildDemoData, type DemoData } from './data';
import { tehranClock } from './jalali';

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
  private current: { key: string; data: DemoData; bodies: Map<string, string> } | null = null;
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
  }

  /** One data set per hour and station count keeps every endpoint telling the same story. */
  dataNow(): { data: DemoData; bodies: Map<string, string> } {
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

export function isStationCount(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= 1_000_000;
}

function checkStationCount(n: number): void {
  if (!isStationCount(n))
    throw new RangeError(`station count must be a whole number from 0, not ${n}`);
}
