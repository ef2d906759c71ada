import { SHARED_CHUNK_META, type LoadChunksAfresh } from './chunks.types';

// Code split off for later screens arrives as script chunks. Expo's own loader keeps the outcome
// of each chunk's first load, so a chunk that arrived as something else (a 200 with an HTML
// notice from a proxy or a host's catch-all page) stays "loaded" and defines nothing, for good.
// This loader keeps only a load in flight. When the screen asks again, the chunk's code is still
// missing, so the load was bad: the chunk is asked for once more, at an address no cache holds.

/**
 * The address of a chunk's load: as built the first time, with a fresh query after that. The
 * bundler names chunks from the site's root.
 */
export function chunkAddress(path: string, attempt: number, origin: string): string {
  const address = /^[a-z][a-z0-9+.-]*:/i.test(path)
    ? path
    : `${origin}/${path.replace(/^\/+/, '')}`;
  if (attempt === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}retry=${attempt}`;
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    const done = () => script.remove();
    script.onload = () => {
      done();
      resolve();
    };
    script.onerror = () => {
      done();
      reject(new Error(`Loading the chunk ${src} failed`));
    };
    document.head.appendChild(script);
  });
}

/** The chunk of modules the split-off chunks share, where the page names it (not at start). */
function sharedChunk(): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`);
  return meta?.content || undefined;
}

/**
 * Puts this loader in place of the runtime's; the chunks' requests go through it from now on.
 * The shared chunk comes beside the first chunk asked for, and anew beside a chunk asked again,
 * since the code found missing may be either's.
 */
export const loadChunksAfresh: LoadChunksAfresh = () => {
  const inFlight = new Map<string, Promise<void>>();
  const attempts = new Map<string, number>();
  const fetchChunk = (path: string): Promise<void> => {
    const pending = inFlight.get(path);
    if (pending) return pending;
    const attempt = attempts.get(path) ?? 0;
    attempts.set(path, attempt + 1);
    const request = loadScript(chunkAddress(path, attempt, window.location.origin)).finally(() =>
      inFlight.delete(path),
    );
    inFlight.set(path, request);
    return request;
  };
  const shared = sharedChunk();
  let sharedLoaded = false;
  const load = (path: string): Promise<void> => {
    const again = !inFlight.has(path) && (attempts.get(path) ?? 0) > 0;
    const withShared =
      shared === undefined || (sharedLoaded && !again)
        ? Promise.resolve()
        : fetchChunk(shared).then(() => {
            sharedLoaded = true;
          });
    return Promise.all([withShared, fetchChunk(path)]).then(() => undefined);
  };
  const runtime = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
  runtime[`${runtime.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = load;
};
