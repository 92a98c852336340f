import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { absolutePictureUrl, getImgUrlFromHtml } from '../../core/chat/input/linkcard/linkCardPage.ts';
import { LINK_CARD_PAGES } from './linkCardPages.ts';
import { LinkCardPagesSim, LinkPreviewServiceSim } from './linkCardServices.node.ts';
import { isPublicAddress, previewLinkPage } from './linkPagePreview.node.ts';

let pages: LinkCardPagesSim;
beforeAll(async () => {
  // Recording is needed by the later test that looks through the site's received requests for
  // credentials.
  pages = await new LinkCardPagesSim({ record: true }).start();
  pages.slowMs = 2000;
});
afterAll(() => pages.stop());

describe('fetching a page for its card', () => {
  // Bodies are kept only for a 200 HTML page, so the 404 page comes back empty and JSON becomes
  // 415. "/to-private" starts on the allowed origin but redirects to a 10.x address, which is
  // checked anew and gives 0. "/slow" answers after 2000 ms, past the 500 ms limit used here.
  it.each<[string, number, string | RegExp]>([
    ['/og', 200, LINK_CARD_PAGES['/og']!.body],
    ['/to-og', 200, LINK_CARD_PAGES['/og']!.body],
    ['/missing', 404, ''],
    ['/data.json', 415, ''],
    ['/huge', 413, ''],
    ['/to-private', 0, ''],
    ['/slow', 0, ''],
  ])('%s of the trusted test site', async (path, status, body) => {
    const page = await previewLinkPage(`${pages.origin}${path}`, { allowedOrigins: [pages.origin], timeoutMs: 500 });
    expect(page).toEqual({ status, body });
  });

  // The addresses are functions because this table is built before beforeAll has run, when the
  // site has no origin yet.
  it.each([
    ['a loopback site it was not told to trust', () => `${pages.origin}/og`],
    ['a private address', () => 'http://10.1.2.3/og'],
    ['a link-local address', () => 'http://169.254.169.254/latest/meta-data'],
    ['an IPv4-mapped loopback address', () => 'http://[::ffff:127.0.0.1]/og'],
    ['another scheme', () => 'ftp://files.example.com/a'],
    ['an address with credentials', () => `http://user:pw@${new URL(pages.origin).host}/og`],
    ['text that is no address', () => 'not a url'],
  ])('refuses %s', async (_name, url) => {
    // The credentials case allows the site's origin, so its refusal can come only from the user
    // and password in the address.
    expect(await previewLinkPage(url(), { allowedOrigins: _name.includes('credentials') ? [pages.origin] : [] })).toEqual({ status: 0, body: '' });
  });

  it.each<[string, boolean]>([
    ['93.184.216.34', true],
    ['2606:4700::1111', true],
    ['127.0.0.1', false],
    ['192.168.1.5', false],
    ['172.31.0.1', false],
    ['100.64.0.1', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['::1', false],
    ['::ffff:10.0.0.1', false],
    ['example.com', false],
  ])('%s is public: %s', (address, isPublic) => {
    expect(isPublicAddress(address)).toBe(isPublic);
  });

  it('the preview service answers page records across origins and sends no credentials on', async () => {
    const service = await new LinkPreviewServiceSim().allow(pages.origin).start();
    try {
      const answer = await fetch(`${service.origin}/link/preview?url=${encodeURIComponent(`${pages.origin}/og`)}`, { headers: { cookie: 'sid=1' } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      expect(await answer.json()).toEqual({ status: 200, body: LINK_CARD_PAGES['/og']!.body });
      // This origin was not passed to allow, so the address check refuses it before any connection
      // is tried.
      const refused = await fetch(`${service.origin}/link/preview?url=${encodeURIComponent('http://127.0.0.1:1/og')}`);
      expect(await refused.json()).toEqual({ status: 0, body: '' });
      // Without a recorded request, the credentials check below would pass on an empty list.
      expect(pages.server.requests.length).toBeGreaterThan(0);
      expect(pages.server.requests.filter((r) => r.headers.cookie !== undefined || r.headers.authorization !== undefined)).toEqual([]);
    } finally {
      await service.stop();
    }
  });

  it('serves every picture a page’s card takes from the site itself', async () => {
    // Pictures on other hosts, such as the one "/meta" names, are filtered out because the site
    // cannot answer for them.
    const pictures = Object.entries(LINK_CARD_PAGES)
      .map(([path, page]) => absolutePictureUrl(getImgUrlFromHtml(page.body), `${pages.origin}${path}`))
      .filter((url) => url.startsWith(`${pages.origin}/`));
    expect(pictures.length).toBeGreaterThan(1);
    for (const url of pictures) {
      const answer = await fetch(url);
      // The address is part of the comparison so that a failure shows which picture it was.
      expect([url, answer.status, answer.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
    }
  });
});
