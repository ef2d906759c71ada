import { SHARED_CHUNK_META } from '../app/chunks.types';

// Whether a waiting service worker is of the same build as the page. A page loads from the network
// first, so after a deploy it can already be the new build while the new worker still waits: that
// worker can take over at once, without loading the page again.

/** The page's own script files, by path, as its elements name them, the shared chunk's too. */
export function pageScripts(doc: Document, origin: string): string[] {
  const named = [
    ...Array.from(doc.querySelectorAll<HTMLScriptElement>('script[src]'), (s) => s.src),
    ...Array.from(
      doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"][href]'),
      (l) => l.href,
    ),
    ...Array.from(
      doc.querySelectorAll<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"][content]`),
      // Named from the site's root, as the build writes it.
      (m) => (m.content.startsWith('/') ? `${origin}${m.content}` : m.content),
    ),
  ];
  const own = named.filter((href) => href.startsWith(`${origin}/`));
  return [...new Set(own.map((href) => href.slice(origin.length).replace(/[?#].*$/, '')))];
}

/** Whether a worker's source precaches every one of these script files. */
export function workerHoldsScripts(workerSource: string, scripts: string[]): boolean {
  return (
    scripts.length > 0 &&
    scripts.every((file) => workerSource.includes(JSON.stringify(file.replace(/^\/+/, ''))))
  );
}

/** Whether the worker at `scriptURL` is of this page's build; false when that cannot be told. */
export async function workerOfThisPage(scriptURL: string): Promise<boolean> {
  try {
    const answer = await fetch(scriptURL, { cache: 'no-store' });
    if (!answer.ok) return false;
    return workerHoldsScripts(await answer.text(), pageScripts(document, window.location.origin));
  } catch {
    return false;
  }
}
