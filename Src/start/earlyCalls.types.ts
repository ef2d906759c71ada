import type { ApiClient } from '../service/ApiClient';
import type { EarlyCalls } from './headStart';

/**
 * Home's calls sent before Home asks, when the app opens on Home's address with a screen to show;
 * none when it opens on any other, which asks for its own data when shown, or with no screen. `network` posts without any head start.
 */
export type EarlyHomeCalls = (paths: readonly string[], network: ApiClient) => EarlyCalls;
