import { afterAll, afterEach } from 'vitest';
import { checkPages } from './console-guard';

// Each browser test answers for what its pages reported; what came after the last test fails the file.
afterEach(checkPages);
afterAll(checkPages);
