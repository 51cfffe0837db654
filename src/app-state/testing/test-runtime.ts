/**
 * The test kit's runtime: the platform's doubles, fresh memory stores behind the
 * settings store and the process-wide values back at their start values. Pass doubles to keep typed handles on them:
 * `createTestRuntime({ platform: { http: new FakeHttpClient() } }).platform.http.enqueue(…)`.
 */
import type { Platform } from '../../platform/platform';
import { MemoryProtectedStore } from '../../platform/protected-store';
import { MemorySettingsStore } from '../../platform/testing/memory-settings-store';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/test-platform';
import type { AppRuntime } from '../app-runtime';
import { createAppRuntime } from '../app-runtime';
import { appValues, initialAppValues, type AppValues } from '../app-values';

export interface TestRuntimeOptions<O extends Partial<Platform>> {
  readonly platform?: O;
  /** Plain settings the store starts with. */
  readonly settings?: Readonly<Record<string, string | boolean>>;
  /** Protected settings (credentials, stored answers) the store starts with. */
  readonly credentials?: Readonly<Record<string, string>>;
  /** Process-wide values that differ from their start values. */
  readonly values?: Partial<AppValues>;
}

export type TestRuntime<O extends Partial<Platform>> = AppRuntime & {
  readonly platform: TestPlatform<O>;
  readonly settingsStore: MemorySettingsStore;
  readonly credentialStore: MemoryProtectedStore;
};

export function createTestRuntime<O extends Partial<Platform> = Record<never, never>>(
  options: TestRuntimeOptions<O> = {},
): TestRuntime<O> {
  const platform = createTestPlatform(options.platform);
  const runtime = createAppRuntime(platform);
  const settingsStore = new MemorySettingsStore(options.settings);
  const credentialStore = new MemoryProtectedStore(options.credentials);
  runtime.sharedData.open(settingsStore, credentialStore);
  Object.assign(appValues, initialAppValues(), options.values);
  return { ...runtime, platform, settingsStore, credentialStore };
}
