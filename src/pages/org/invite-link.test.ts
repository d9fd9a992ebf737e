/*
 * Checks that a code survives the way into an invitation link and back: "a&b=c d+e" must stay one
 * query value.
 */
import { describe, expect, it } from 'vitest';
import { appOrigin } from '../../services/app-origin';
import { parseLinkParams } from '../../utils/link-params';
import { inviteLinkOf } from './invite-link';

describe('inviteLinkOf', () => {
  it.each([
    ['AB12CD', '/#/invite?code=AB12CD'],
    // a code holding query syntax must not add or cut parameters
    ['a&b=c d+e', '/#/invite?code=a%26b%3Dc%20d%2Be'],
  ])('puts %j on the invitation route of the app origin', (code, tail) => {
    expect(inviteLinkOf(code)).toBe(appOrigin() + tail);
  });

  it('gives the landing page back the code as the server issued it', () => {
    // Holds "%41", which would come back as "A" if the percent sign itself weren't escaped.
    const code = 'x+y&z=1 %41';
    expect(parseLinkParams(inviteLinkOf(code)).code).toBe(code);
  });
});
