// Browser tests wait for what real layout, decoding and workers produce; on a busy machine that takes longer than
// the one second testing-library waits by default. A generous limit only matters when a test would fail anyway.
import { configure } from '@testing-library/react';
import { vi } from 'vitest';
import './textTables.ts';

configure({ asyncUtilTimeout: 8000 });
// vi.waitFor's own default is one second too: the same limit unless a test gives its own.
const waitForState = vi.waitFor;
vi.waitFor = ((check, options) =>
  waitForState(check, typeof options === 'number' ? options : { timeout: 8000, ...options })) as typeof vi.waitFor;
