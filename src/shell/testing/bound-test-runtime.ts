/**
 * The test kit's runtime with the shell's process-wide parts (translation tables and
 * database, speech service) bound to it, as start-up's first step binds them.
 */
import { createTestRuntime, type TestRuntime, type TestRuntimeOptions } from '../../app-state/testing/test-runtime';
import type { Platform } from '../../platform/platform';
import { bindPlatform } from '../start-up';

export function createBoundTestRuntime<O extends Partial<Platform> = Record<never, never>>(
  options: TestRuntimeOptions<O> = {},
): TestRuntime<O> {
  const runtime = createTestRuntime(options);
  bindPlatform(runtime);
  return runtime;
}
