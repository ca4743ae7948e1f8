// Unit tests run on in-memory platform services; each test file starts from fresh ones. Services are not reset
// between the tests of a file (state made in beforeAll stays): call freshTestPlatform() in a beforeEach for that.
import { configure } from '@testing-library/react';
import { PrefUtils } from '../utils/prefUtils.ts';
import { freshTestPlatform } from './platform.ts';

// waitFor gives a loaded machine time; a limit only matters when a test would fail anyway.
configure({ asyncUtilTimeout: 5000 });
freshTestPlatform();
await PrefUtils.init();
