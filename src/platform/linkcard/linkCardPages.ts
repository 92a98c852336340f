/** A page of the link-card stand-in site: its status, type and text. */
export interface LinkCardPageSeed {
  readonly status?: number;
  readonly type?: string;
  readonly body: string;
}

const html = (head: string, body = ''): string => `<!doctype html>\n<html>\n<head>\n${head}\n</head>\n<body>\n${body}\n</body>\n</html>`;

/**
 * The pages the stand-in site serves by path, one per way a page tells its
 * title, description and picture (and the ways a page fails).
 */
export const LINK_CARD_PAGES: Readonly<Record<string, LinkCardPageSeed>> = {
  '/og': {
    body: html(
      '<meta property="og:title" content="Release notes 1.8">\n<meta property="og:description" content="What changed in the spring release">\n<meta property="og:image" content="/img/og.png">',
      '<p>ignored paragraph text</p>',
    ),
  },
  '/meta': {
    body: html(
      '<meta itemprop="name" content=" Team handbook ">\n<meta name="description" content="How the platform team works">\n<link rel="shortcut icon" href="//cdn.example.com/fav.ico">',
    ),
  },
  '/title': { body: html('<title>Plain &amp; simple</title>', '<p>ab</p>\n<p>nineteen characters</p>\n<p>not reached at all</p>') },
  '/long': {
    body: html('<title>Long read</title>', `<p>${'x'.repeat(60)}</p><img alt="logo" width="120px" src="pics/wide.png"><img src="small.png">`),
  },
  '/vars': {
    body: html(
      '<script>var msg_title = "Shared article"; var msg_desc = "From the share script"; var msg_cdn_url = "https://cdn.example.com/a.jpg";</script><title>Ignored</title>',
    ),
  },
  '/no-title': { body: html('<meta name="description" content="A page without a title">') },
  '/title-only': { body: html('<title>Only a title</title>') },
  '/markup-title': { body: html('<title>&lt;img src=x onerror=alert(1)&gt; Tags</title><meta name="description" content="Escaped markup">') },
  '/missing': { status: 404, body: html('<title>Not here</title>') },
  '/data.json': { type: 'application/json', body: '{"title":"not a page"}' },
};

/** The pictures the pages name on the site itself, which it serves as they are linked. */
export const LINK_CARD_PICTURES: readonly string[] = ['/img/og.png', '/pics/wide.png', '/small.png'];

/** A page larger than any preview reads. */
export const HUGE_PAGE_BYTES = 1024 * 1024 + 4096;
