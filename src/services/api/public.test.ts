import { describe } from 'vitest';
import { req, requestShapes, useTestBackend } from '../../test-support/endpoint-table';

const backend = useTestBackend();

describe('public endpoints', () => {
  requestShapes(backend, [['console splash', (a) => a.publicSplash(), req('GET', '/public/splash')]]);
});
