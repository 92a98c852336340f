/*
 * Checks the three answers contactServerDomain can give: an origin to use, null for a contact
 * service left without an address, and undefined for a domain it has no say in. toBe keeps null
 * and undefined apart.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONTACT_WEB_SETTINGS } from '../core/im/contacts/info/contactWebSettings.ts';
import { VCODE_DEFAULT_DOMAIN } from '../core/im/contacts/join/GroupJoinModel.ts';
import { contactServerDomain } from './contactServers.ts';

const STAND_IN = 'http://127.0.0.1:4200';

describe('the web-service address the dev host gives', () => {
  it.each<[string, string, string | undefined, string | null | undefined]>([
    ['the IM web service leads to the stand-in', DEFAULT_CONTACT_WEB_SETTINGS.imWebHost, STAND_IN, STAND_IN],
    ['the IM web service has none without a stand-in', DEFAULT_CONTACT_WEB_SETTINGS.imWebHost, undefined, null],
    ['the verification pictures lead to the stand-in', VCODE_DEFAULT_DOMAIN, STAND_IN, STAND_IN],
    ['the verification pictures keep their address without a stand-in', `${VCODE_DEFAULT_DOMAIN}/`, undefined, undefined],
    ['another domain is not the stand-in’s', 'https://search.example.com', STAND_IN, undefined],
  ])('%s', (_name, domain, origin, expected) => {
    // An undefined origin makes the default parameter apply, so those rows rely on
    // devContactServers.origin still being unset here.
    expect(contactServerDomain(domain, origin)).toBe(expected);
  });
});
