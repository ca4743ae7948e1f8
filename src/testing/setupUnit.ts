// Unit tests run on in-memory platform services; each test file starts from fresh ones. Services are not reset
// between the tests of a file (state made in beforeAll stays): call freshTestPlatform() in a beforeEach for that.
import { PrefUtils } from '../utils/prefUtils.ts';
import { freshTestPlatform } from './platform.ts';

freshTestPlatform();
await PrefUtils.init();
