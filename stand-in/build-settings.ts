/**
 * The build settings of the app the stand-in serves, which its security headers are made
 * from. Unless the stand-in is given a file, it reads the files the stand-in build is
 * made from (`.env.standin` and the optional `.env`, `.env.local`, `.env.standin.local`,
 * later ones winning); VITE_… variables of the environment win over any file. Files are
 * read by Node's own parser, the one the build's settings loader uses, so both read a
 * line alike.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import type { CspSettings } from '../tools/content-security-policy';

const PROJECT_ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The settings files of the stand-in build, beside package.json, in the order the build reads them. */
const STAND_IN_BUILD_ENV_FILES = ['.env', '.env.local', '.env.standin', '.env.standin.local'].map((name) => path.join(PROJECT_ROOT, name));

const prefixed = (values: NodeJS.Dict<string>): [string, string][] =>
  Object.entries(values).filter((entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined);

/**
 * The VITE_… settings of a build made from `file` (which must exist), or else from the
 * stand-in build's files, with the environment's VITE_… variables on top.
 */
export function readBuildSettings(file?: string, env: NodeJS.ProcessEnv = process.env): CspSettings {
  const files = file === undefined ? STAND_IN_BUILD_ENV_FILES.filter((f) => existsSync(f)) : [file];
  const fromFiles = files.flatMap((f) => prefixed(parseEnv(readFileSync(f, 'utf8'))));
  return Object.fromEntries([...fromFiles, ...prefixed(env)]);
}
