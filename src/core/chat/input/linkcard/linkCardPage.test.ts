/*
 * Runs the page readers over stored fixture pages and short inline HTML, then checks how a picture
 * address is made absolute. The readers get only the raw HTML, so each one cleans the text itself
 * through its default argument. Expected values are raw reader output: character references stay
 * encoded, as in "Plain &amp; simple", because decoding is a separate step in the model.
 */
import { describe, expect, it } from 'vitest';
import { LINK_CARD_PAGES } from '../../../../platform/linkcard/linkCardPages.ts';
import { absolutePictureUrl, getDescriptionFromHtml, getImgUrlFromHtml, getTitleFromHtml } from './linkCardPage.ts';

const page = (path: string): string => LINK_CARD_PAGES[path]!.body;

describe('reading a linked page', () => {
  // Columns are path, title, description and picture; an empty string means no reader in the chain
  // found a value.
  it.each<[string, string, string, string]>([
    ['/og', 'Release notes 1.8', 'What changed in the spring release', '/img/og.png'],
    ['/meta', 'Team handbook', 'How the platform team works', '//cdn.example.com/fav.ico'],
    ['/title', 'Plain &amp; simple', 'ab nineteen characters', ''],
    ['/long', 'Long read', 'x'.repeat(50), 'pics/wide.png'],
    ['/vars', 'Shared article', 'From the share script', 'https://cdn.example.com/a.jpg'],
    ['/no-title', '', 'A page without a title', ''],
    ['/title-only', 'Only a title', '', ''],
  ])('%s', (path, title, description, picture) => {
    const html = page(path);
    expect([getTitleFromHtml(html), getDescriptionFromHtml(html), getImgUrlFromHtml(html)]).toEqual([title, description, picture]);
  });

  it.each<[string, string, string]>([
    ['a meta tag whose attribute comes after content is not read', '<meta content="late" property="og:title"><title>T</title>', 'T'],
    ['a script that sets a title tag is not the page title', '<script>document.write("<title>fake</title>")</script><title>Real</title>', 'Real'],
    ['an empty og title falls through', '<meta property="og:title" content=""><meta itemprop="name" content="Named">', 'Named'],
    ['the title may span lines', '<title>\n  two\n  lines\n</title>', 'two lines'],
  ])('%s', (_name, html, title) => {
    expect(getTitleFromHtml(html)).toBe(title);
  });

  // Widths are compared with 40: "80px" loses its unit and passes, 20 fails, and "wide" counts as
  // 0. That last picture is still returned, by the later pass that ignores width.
  it.each<[string, string, string]>([
    ['a wide picture comes before a narrow one in front of it', '<img alt="a" width="20" src="n.png"><img alt="b" width="80px" src="w.png">', 'w.png'],
    ['without a wide one the first usable picture is taken', '<img alt="a" width="20" src="n.png"><img src="any.png">', 'n.png'],
    ['an animation is never the picture', '<img alt="a" width="300" src="anim.gif"><link rel="icon" href="/i.png">', '/i.png'],
    ['a width that is not a number counts as 0', '<img alt="a" width="wide" src="w.png">', 'w.png'],
    ['an apple touch icon is the last resort', '<link rel="apple-touch-icon" href="touch.png">', 'touch.png'],
  ])('%s', (_name, html, picture) => {
    expect(getImgUrlFromHtml(html)).toBe(picture);
  });

  // "short" collects 6 characters with its leading blank, below the 20 that end the loop, so the
  // 70-character paragraph is reached and its first 50 replace them.
  it('a paragraph of 50 or more drops the short ones read before it', () => {
    expect(getDescriptionFromHtml(`<p>short</p><p>${'z'.repeat(70)}</p>`)).toBe('z'.repeat(50));
  });

  // Only scheme and host of the page survive, so "/deep/path" is dropped; a bare host gains its
  // slash first.
  it.each<[string, string, string]>([
    ['', 'https://a.com/x', ' '],
    ['https://cdn.b.com/p.png', 'https://a.com/x', 'https://cdn.b.com/p.png'],
    ['//cdn.b.com/p.png', 'https://a.com/x', 'http://cdn.b.com/p.png'],
    ['img/p.png', 'https://a.com/deep/path', 'https://a.com/img/p.png'],
    ['/img/p.png', 'https://a.com', 'https://a.com/img/p.png'],
  ])('picture %j on %s', (picture, pageUrl, absolute) => {
    expect(absolutePictureUrl(picture, pageUrl)).toBe(absolute);
  });
});
