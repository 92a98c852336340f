import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { isForbiddenInBrowser, withoutForbiddenHeaders } from './forbiddenHeaders.ts';

describe('the headers a browser page sends itself', () => {
  it.each([
    ['Cookie', true],
    ['referer', true],
    ['User-Agent', true],
    ['Date', true],
    ['Proxy-Authorization', true],
    ['Sec-Fetch-Mode', true],
    ['Authorization', false],
    ['VOLOGID', false],
    ['Content-Type', false],
  ])('%s is left to the browser: %s', (name, forbidden) => {
    expect(isForbiddenInBrowser(name)).toBe(forbidden);
  });

  it('leaves the others, and the request itself, as they were', () => {
    const config = {
      url: '/x',
      headers: AxiosHeaders.from({ Cookie: 'sid=1', Referer: '/x', Authorization: 'sig', VOLOGID: '7' }),
    } as InternalAxiosRequestConfig;
    const sent = withoutForbiddenHeaders(config);
    expect(AxiosHeaders.from(sent.headers).toJSON()).toEqual({ Authorization: 'sig', VOLOGID: '7' });
    expect(AxiosHeaders.from(config.headers).get('Cookie')).toBe('sid=1');
  });
});
