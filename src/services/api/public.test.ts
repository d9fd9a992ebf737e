/*
 * Expects the splash call to send GET /public/splash, its row listing no query or body.
 */
import { describe } from 'vitest';
import { req, requestShapes, withTestBackend } from '../../test-support/endpoint-table';

const backend = withTestBackend();

describe('public endpoints', () => {
  requestShapes(backend, [['console splash', (a) => a.publicSplash(), req('GET', '/public/splash')]]);
});
