import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { createBoundTestRuntime } from './shell/testing/bound-test-runtime';

// Every component test starts from fresh doubles and the process-wide parts bound to them.
beforeEach(() => {
  createBoundTestRuntime();
});
afterEach(() => cleanup());
