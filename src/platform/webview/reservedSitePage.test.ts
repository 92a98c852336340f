import { describe, expect, it } from 'vitest';
import { isReservedSite, reservedSitePage } from './reservedSitePage.ts';

describe('addresses on names reserved for examples', () => {
  it.each([
    ['https://helpdesk.example.com/services', true],
    ['https://example.org/', true],
    ['http://intranet.test/a', true],
    ['https://127.0.0.1:5443/bridge.html', false],
    ['https://example.com.evil.net/', false],
    ['https://notexample.com/', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is reserved: %s', (address, reserved) => {
    expect(isReservedSite(address)).toBe(reserved);
  });

  it('shows the address as text, never as markup', () => {
    const page = reservedSitePage('https://a.example.com/<script>x</script>?q="1"');
    expect(page).not.toContain('<script>x');
    expect(page).toContain('<h1>a.example.com</h1>');
    expect(page).toContain('&lt;script&gt;');
  });
});
