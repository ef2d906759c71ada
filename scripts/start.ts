import { startDemoServer } from '../demo/server';
import { ensureWebBuild } from './webBuild';

// `npm start`: the web app with the demo service on one loopback port, so it runs offline.
async function main() {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k, v]) => k.startsWith('EXPO_PUBLIC_') && v !== undefined),
  ) as Record<string, string>;
  const webRoot = ensureWebBuild('dist', env);
  const port = Number(process.env.DEMO_PORT ?? 8642);
  const server = await startDemoServer({ port, webRoot });
  console.log(`\nBrisqo is running at ${server.url}/  (press Ctrl+C to stop)\n`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
