import { pageCalls } from './headStart';
import type { EarlyHomeCalls } from './earlyCalls.types';

// The page itself sent them from Home's address, before any script (Src/start/startRequests.ts);
// from every other address it sent nothing.
export const earlyHomeCalls: EarlyHomeCalls = () => pageCalls();
