// Unit tests run on in-memory platform services; each test file starts from fresh ones. Services are not reset
// between the tests of a file (state made in beforeAll stays): call freshTestPlatform() in a beforeEach for that.
import { configure } from '@testing-library/react';
import { afterAll, vi } from 'vitest';
import { PrefUtils } from '../utils/prefUtils.ts';
import { freshTestPlatform } from './platform.ts';
import './textTables.ts';

// waitFor gives a loaded machine time; a limit only matters when a test would fail anyway.
configure({ asyncUtilTimeout: 5000 });
// vi.waitFor's own default is one second too: the same limit unless a test gives its own.
const waitForState = vi.waitFor;
vi.waitFor = ((check, options) =>
  waitForState(check, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;
freshTestPlatform();
await PrefUtils.init();

// Preact runs a render's effects after the next frame, or on a 35 ms timer that then cancels that frame: a timer left
// by a file's last render must fire while the window's frame functions exist, not after the environment has gone
// ("cancelAnimationFrame is not defined" from a file whose tests all passed).
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((done) => setTimeout(done, 100));
});
