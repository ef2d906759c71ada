// Command line and environment settings of the demo service.
import { isEndpoint, isFault, type DemoOptions, type Endpoint, type Fault } from './server';

export const USAGE = `Usage: npx tsx demo/main.ts [options]
  --port N             port to listen on (default 8642, 0 = any free port)
  --host H             address to listen on (default 127.0.0.1)
  --web DIR            folder of the built web app to serve at /
  --fault E=F          make endpoint E fail with F (repeatable); F is one of
                       status500, hang, drop, empty, notJson, wrongShape
  --stations N         number of stations (default 20)
  --delay MS           delay before every API answer
  --mapbox-token T     the token the Mapbox-style tile path accepts (default demo-token)
Environment: DEMO_PORT, DEMO_WEB_ROOT, DEMO_FAULTS="aqi=status500,SoundIndex=empty"`;

/**
 * Turns `aqi=status500, SoundIndex=empty` into an object with those two entries. Blank items are
 * skipped, so a trailing comma does no harm, and a later entry for the same endpoint replaces the
 * earlier one.
 */
export function parseFaults(text: string): Partial<Record<Endpoint, Fault>> {
  const faults: Partial<Record<Endpoint, Fault>> = {};
  for (const item of text.split(',').map((s) => s.trim())) {
    if (item === '') continue;
    const [endpoint, fault, ...rest] = item.split('=');
    if (rest.length > 0 || !isEndpoint(endpoint ?? '') || !isFault(fault ?? '')) {
      throw new Error(`bad fault "${item}": expected endpoint=fault`);
    }
    faults[endpoint as Endpoint] = fault as Fault;
  }
  return faults;
}

/**
 * Blank text is tested separately because `Number('')` is 0 and would pass as a port or count.
 * `2.5`, `-1` and `abc` throw; zero is allowed, and there is no upper limit.
 */
function whole(name: string, text: string): number {
  const n = Number(text);
  if (text.trim() === '' || !Number.isInteger(n) || n < 0) {
    throw new Error(`${name} must be a whole number, not "${text}"`);
  }
  return n;
}

/** Options from the environment, overridden by the command line. */
export function parseDemoArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>> = {},
): DemoOptions {
  const options: DemoOptions = {};
  let faults: Partial<Record<Endpoint, Fault>> = {};
  // An empty variable counts as not set, so it neither throws nor adds an option.
  if (env.DEMO_PORT) options.port = whole('DEMO_PORT', env.DEMO_PORT);
  if (env.DEMO_WEB_ROOT) options.webRoot = env.DEMO_WEB_ROOT;
  if (env.DEMO_FAULTS) faults = parseFaults(env.DEMO_FAULTS);

  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    // Splits at the first `=` only, so `--fault=aqi=drop` gives the flag `--fault` and the value
    // `aqi=drop`.
    const flag = arg.startsWith('--') && eq !== -1 ? arg.slice(0, eq) : arg;
    // Call this at most once per flag: in the form `--port 80` it moves `i` past the value, so
    // that the loop does not take `80` for an option.
    const value = (): string => {
      if (flag !== arg) return arg.slice(eq + 1);
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port':
        options.port = whole('--port', value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--web':
        options.webRoot = value();
        break;
      case '--fault':
        // Merges instead of replacing, so repeated flags add up, and one for an endpoint already
        // named in `DEMO_FAULTS` wins over it.
        faults = { ...faults, ...parseFaults(value()) };
        break;
      case '--stations':
        options.stationCount = whole('--stations', value());
        break;
      case '--delay':
        options.delayMs = whole('--delay', value());
        break;
      case '--mapbox-token':
        options.mapboxToken = value();
        break;
      default:
        throw new Error(`unknown option "${arg}"`);
    }
  }
  if (Object.keys(faults).length > 0) options.faults = faults;
  return options;
}
