/*
 * Checks that `publicSplash` sends a GET to the splash path, with no query and no body.
 */
import { describe } from 'vitest';
import { req, requestShapes, withTestBackend } from '../../test-support/endpoint-table';
import { publicSplash } from './public';

const backend = withTestBackend();

describe('public endpoints', () => {
  requestShapes(backend, [['console splash', (a) => publicSplash(a), req('GET', '/public/splash')]]);
});
