import type { StartOffline } from './offline.types';
import { workerOfThisPage } from './workerBuild.web';

/** The build's service worker (scripts/serviceWorker.ts writes it at the root of the build). */
export const WORKER_URL = '/sw.js';

export const startOffline: StartOffline = () => {
  // The development server builds no worker.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Its code is loaded once the app has drawn, apart from the start-up script.
  import('workbox-window')
    .then(({ Workbox }) => {
      const worker = new Workbox(WORKER_URL);
      worker.addEventListener('waiting', (event) => {
        // A newer build's worker that waits while this page runs keeps waiting: this page's chunks
        // stay with the worker of its own build. One that was already waiting when this page
        // loaded came with an earlier page: it takes over now, before this page has asked for any
        // code of its build. The page came from the network, so it is mostly that worker's build
        // already; a page of another build (the network failed) loads once more under it.
        if (!event.wasWaitingBeforeRegister) return;
        void workerOfThisPage(event.sw?.scriptURL ?? WORKER_URL).then((same) => {
          if (!same) worker.addEventListener('controlling', () => window.location.reload());
          worker.messageSkipWaiting();
        });
      });
      return worker.register();
    })
    .catch(() => undefined);
};
