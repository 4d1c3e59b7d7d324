// Test support: every test file leaves the app's file storage (a folder of its worker) empty.
import { rmSync } from 'node:fs';

import { FILES_ROOT } from '../../src/platform/files.node';

afterAll(() => rmSync(FILES_ROOT, { recursive: true, force: true }));
