/**
 * Runs the stand-in from the command line:
 *   tsx stand-in/main.ts [--port N] [--app dist] [--fixtures DIR] [--build-env FILE] [--allow-origin URL]…
 * The port is 8080 unless given; 0 picks a free one. --build-env names the settings file
 * the served app was built from (the stand-in build's .env files by default), which the
 * app's security policy is made from. Each --allow-origin (comma-separated lists too) lets
 * pages of that origin call the stand-in; without any, STAND_IN_ALLOWED_ORIGINS is read.
 */
import { startStandIn, type StandInOptions } from './server';

function usage(message: string): never {
  console.error(`${message}\nusage: tsx stand-in/main.ts [--port N] [--app DIR] [--fixtures DIR] [--build-env FILE] [--allow-origin URL]…`);
  process.exit(2);
}

function parseArgs(argv: readonly string[]): StandInOptions {
  const opts: StandInOptions = { port: 8080 };
  const allowedOrigins: string[] = [];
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
    else if (name === '--build-env') opts.buildEnvFile = value;
    else if (name === '--allow-origin') allowedOrigins.push(value);
    else usage(`unknown option ${name ?? ''}`);
  }
  if (allowedOrigins.length > 0) opts.allowedOrigins = allowedOrigins;
  return opts;
}

const standIn = await startStandIn(parseArgs(process.argv.slice(2))).catch((error: unknown) =>
  usage(`stand-in: ${error instanceof Error ? error.message : String(error)}`),
);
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
