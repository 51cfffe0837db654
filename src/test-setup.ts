import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { createTestPlatform } from './platform/testing/test-platform';
import { setAppPlatform } from './shell/app-platform';

// Components reach the device through the platform; each test starts with fresh doubles.
beforeEach(() => setAppPlatform(createTestPlatform()));
afterEach(() => cleanup());
