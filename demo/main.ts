// Runs the demo service until killed: npx tsx demo/main.ts --port 8642 --web dist
import { USAGE, parseDemoArgs } from './cli';
import { startDemoServer, type DemoOptions } from './server';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // Checked before parsing, so help is printed even beside arguments the parser would refuse.
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let options: DemoOptions;
  try {
    options = parseDemoArgs(argv, process.env);
  } catch (error) {
    console.error(`Brisqo demo: ${(error as Error).message}\n${USAGE}`);
    // Status 2 means bad arguments; a failed start exits with 1.
    process.exit(2);
  }
  const server = await startDemoServer(options);
  console.log(`Brisqo demo: ${server.url}/`);
  // Exits only once the server has finished closing.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Brisqo demo failed to start:', error);
  process.exit(1);
});
