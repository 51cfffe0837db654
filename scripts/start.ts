/** Builds the app against the stand-in service and serves both from one origin. */
import { spawnSync } from 'node:child_process';
import { newcomerGuide } from '../stand-in/guide';
import { startStandIn } from '../stand-in/server';

/**
 * Takes the argument right after the name, so "--port 9000" gives "9000"; a flag in last place
 * gives undefined, like an absent one.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option('--port') ?? process.env.PORT ?? 8080);

const build = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' });
// The status is null when a signal ended the build or npx could not start; that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startStandIn({ port, appDir: 'dist' });
console.log(`\n${newcomerGuide(server.url).join('\n')}\n`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
