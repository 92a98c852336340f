/*
 * Starts one loopback service for the whole run, builds picture addresses with the client's own
 * URL functions, fetches them over HTTP and checks the SVG that comes back. A change to either the
 * address format or the drawing can therefore fail a case here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { corpLogoUrl } from '../../core/im/contacts/personal/personalDataCells.ts';
import { VCODE_PATH, verifyImageUrl } from '../../core/im/contacts/join/GroupJoinModel.ts';
import { PICTURE_CODE } from '../group/pictureCode.ts';
import { ContactWebServiceSim } from './contactWebServiceSim.node.ts';

let service: ContactWebServiceSim;
beforeAll(async () => {
  // No seed is needed, since the picture routes draw from the request or a constant and read no
  // seeded data.
  service = await new ContactWebServiceSim().start();
});
afterAll(() => service.stop());

describe('the pictures of the stand-in web services', () => {
  // Each address as the module makes it, so a page's picture is served where the module asks.
  it.each<[string, () => string, RegExp]>([
    ['a logo name', () => corpLogoUrl('works', service.origin), />W<\/text>/],
    ['a logo that is a picture’s own address, not a name', () => corpLogoUrl('data:image/svg+xml,%3Csvg%3E', service.origin), />D<\/text>/],
    ['a linked company without a logo', () => corpLogoUrl(undefined, service.origin), />3<\/text>/],
    ['a name that starts with no letter', () => corpLogoUrl('#1', service.origin), /^<svg[^>]*><rect[^>]*\/><\/svg>$/],
    ['a verification challenge', () => verifyImageUrl(service.origin + VCODE_PATH, '/vcode/10001/1?t=2&s=1'), new RegExp(`>${PICTURE_CODE}</text>`)],
  ])('%s', async (_name, address, drawn) => {
    // The address is built only now because the case table is evaluated before `beforeAll` assigns
    // `service`.
    const answer = await fetch(address());
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // For example, "works" is drawn as "W", while "#1" leaves just the background, as "#" is
    // neither letter nor digit.
    expect(await answer.text()).toMatch(drawn);
  });
});
