import { describe, expect, it } from 'vitest';
import { buildUrl } from './BaseRequest.ts';

describe('a request address', () => {
  it.each([
    ['a placeholder filled, no query part', 'eac.example.com', '/v1/user/{uid}/info', { uid: 42 }, {}, 'https://eac.example.com/v1/user/42/info'],
    ['a placeholder without its parameter left in place', 'eac.example.com', '/v1/{tenant}/login', {}, {}, 'https://eac.example.com/v1/%7Btenant%7D/login'],
    ['the host and path normalised as an address', 'EAC.Example.com', '/v1/./a/../login', {}, {}, 'https://eac.example.com/v1/login'],
    [
      'query values encoded by the address rules',
      'eac.example.com',
      '/v1/code',
      {},
      { phone: '+86 138', n: 2 },
      'https://eac.example.com/v1/code?phone=%2B86+138&n=2',
    ],
  ])('%s', (_n, host, path, pathParams, queryParams, address) => {
    expect(buildUrl(host, path, pathParams, queryParams)).toBe(address);
  });

  it.each([{}, { a: 1 }])('refuses a host that makes no address (query %o)', (queryParams) => {
    expect(() => buildUrl('bad host', '/v1/login', {}, queryParams)).toThrow('Invalid URL');
  });
});
