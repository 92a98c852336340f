import { describe, expect, it } from 'vitest';
import { webTabContent } from './webTabRules.ts';

describe('a web tab', () => {
  const staff = { exists: true, corpId: 1n, authed: false };
  it.each([
    ['needs auth, unauthenticated staff', { needAuth: 'true' }, staff, true, 'auth'],
    ['needs auth, authenticated', { needAuth: 'true' }, { ...staff, authed: true }, true, 'page'],
    ['needs auth, no corporation', { needAuth: 'true' }, { ...staff, corpId: 0n }, true, 'page'],
    ['no need of auth, not yet allowed to load', { needAuth: 'false' }, staff, false, 'spinner'],
    ['no user', { needAuth: 'true' }, { exists: false, corpId: undefined, authed: false }, false, 'spinner'],
  ])('%s', (_n, params, user, mayLoad, content) => {
    expect(webTabContent(params, user, mayLoad)).toBe(content);
  });
});
