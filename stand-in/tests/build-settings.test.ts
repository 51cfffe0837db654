/*
 * Checks which settings are read from a build's env file and which from the environment. The first
 * case supplies both itself, a temporary file and a plain object, so the machine's own variables
 * cannot affect it; the second relies on the default files.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../build-settings';

describe('the build settings the stand-in makes its policy from', () => {
  it("reads the VITE_ settings of the file, with the environment's winning, as the build does", () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'stand-in-settings-')), '.env.other');
    const lines = [
      '# addresses of this build',
      'VITE_SERVICE_BASE_URL=/api/',
      'VITE_ASSISTANT_ENDPOINT=/assistant/  # overridden below',
      `VITE_PUSH_CONFIG='{"projectId":"ridela"}'`,
      'SECRET_NOT_FOR_THE_APP=x',
    ];
    writeFileSync(file, lines.join('\n'));
    const settings = readBuildSettings(file, { VITE_ASSISTANT_ENDPOINT: 'https://assistant.example/', PATH: '/bin' });
    // The trailing comment and the quotes are stripped, and the two names without the `VITE_`
    // prefix must not appear.
    expect(settings).toEqual({ VITE_SERVICE_BASE_URL: '/api/', VITE_ASSISTANT_ENDPOINT: 'https://assistant.example/', VITE_PUSH_CONFIG: '{"projectId":"ridela"}' });
  });

  it('reads the stand-in build files by default', () => {
    expect(readBuildSettings(undefined, {})).toMatchObject({ VITE_SERVICE_BASE_URL: '/api/', VITE_PUSH_TEST_CHANNEL: '/__control/push/next' });
  });
});
