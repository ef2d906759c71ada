import { pageCalls } from '../service/headStart';
import type { EarlyHomeCalls } from './earlyCalls.types';

// The page itself sent them from Home's address, before any script (scripts/startRequests.ts);
// from every other address it sent nothing.
export const earlyHomeCalls: EarlyHomeCalls = () => pageCalls();
