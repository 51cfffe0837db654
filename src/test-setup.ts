import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { createBoundTestRuntime } from './shell/testing/bound-test-runtime';

// Waits end on their condition; the bound only limits a failing one. A first answer may wait
// on a module loaded at first use, which on a busy machine takes longer than the default 1 s.
configure({ asyncUtilTimeout: 4000 });

// Every component test starts from fresh doubles and the process-wide parts bound to them.
beforeEach(() => {
  createBoundTestRuntime();
});
afterEach(() => cleanup());
