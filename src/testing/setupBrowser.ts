// Browser tests wait for what real layout, decoding and workers produce; on a busy machine that takes longer than
// the one second testing-library waits by default. A generous limit only matters when a test would fail anyway.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 8000 });
