/**
 * Runs the stand-in from the command line:
 *   tsx stand-in/main.ts [--port N] [--app dist] [--fixtures DIR]
 * The port is 8080 unless given; 0 picks a free one.
 */
import { startStandIn, type StandInOptions } from './server';

function usage(message: string): never {
  console.error(`${message}\nusage: tsx stand-in/main.ts [--port N] [--app DIR] [--fixtures DIR]`);
  process.exit(2);
}

function parseArgs(argv: readonly string[]): StandInOptions {
  const opts: StandInOptions = { port: 8080 };
  for (let i = 0; i < argv.length; i += 1) {
    const name = argv[i];
    const value = argv[i + 1];
    if (name === '--help' || name === '-h') usage('The stand-in agency service and the built app on one origin.');
    if (value === undefined) usage(`missing value after ${name ?? ''}`);
    i += 1;
    if (name === '--port') {
      const port = Number(value);
      if (!Number.isInteger(port) || port < 0 || port > 65535) usage(`bad port "${value}"`);
      opts.port = port;
    } else if (name === '--app') opts.appDir = value;
    else if (name === '--fixtures') opts.fixturesDir = value;
    else usage(`unknown option ${name ?? ''}`);
  }
  return opts;
}

const standIn = await startStandIn(parseArgs(process.argv.slice(2)));
console.log(`Stand-in service and app at ${standIn.url}/`);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  standIn.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('stand-in: close failed:', error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
