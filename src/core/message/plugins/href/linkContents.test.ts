import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { MessageContentText } from '../text/MessageContentText.ts';
import { MessageContentHref, separateAdjacentLinks } from './MessageContentHref.ts';
import { LINK_INFO_SOURCE, QRXLruCache, cachedLinkInfos, linkInfoCache } from './QRXLruCache.ts';

beforeEach(() => {
  // The shared cache and the registered data service live in the service locator, so this reset
  // keeps one test's records out of the next.
  resetEngine();
  captureLogs();
});

describe('link contents', () => {
  it('reads a missing "linkid" as empty and writes only ref and c', () => {
    const link = MessageContentHref.fromXml(parseMarkupDocument('<url ref="https://a" c="A" other="x"/>'));
    expect(link.linkID).toBe('');
    expect(link.toXml()).toBe('<url ref="https://a" c="A"/>');
  });

  it.each([
    ['nothing cached, no text', { title: null, icon: null }, '', 'https://k', 'https://k', ''],
    ['a cached title', { title: 'Doc', icon: 'i.png' }, '', 'Doc', 'https://k', 'i.png'],
    ['a cached empty title', { title: '', icon: '' }, 'mine', 'mine', 'mine', ''],
  ])('%s: title %j, display %j', (_n, cached, oriText, title, display, icon) => {
    linkInfoCache().put('https://k', { url: 'https://k', ...cached });
    const link = new MessageContentHref('https://k', { oriText });
    // The order matters: array elements are evaluated left to right, and reading `linkTitle` is
    // what copies the cached icon to `link.icon`.
    expect([link.linkTitle, link.displayText, link.icon]).toEqual([title, display, icon]);
  });

  it('asks the message data service for the cached record of its URL', () => {
    const own = new QRXLruCache<string, { url: string; title: string; icon: string }>(2);
    own.put('https://k', { url: 'https://k', title: 'From the service', icon: 's.png' });
    const asked: string[][] = [];
    serviceLocator.register(LINK_INFO_SOURCE, {
      cachedLinkInfos: (urls) => {
        asked.push([...urls]);
        return cachedLinkInfos(urls, own);
      },
      fetchLumoLinkInfos: () => Promise.resolve(undefined),
      linkInfoStream: () => ({ listen: () => () => undefined }),
    });
    // A rival title under the same URL, which would show up if the link read the engine's cache
    // while a service is registered.
    linkInfoCache().put('https://k', { url: 'https://k', title: 'Engine cache' });
    const link = new MessageContentHref('https://k');
    // One request is expected, because `linkTitle` asks the service and `icon` is a plain field.
    expect([link.linkTitle, link.icon, asked]).toEqual(['From the service', 's.png', [['https://k']]]);
  });

  it('compares through the cached title, not the written text', () => {
    linkInfoCache().put('https://k', { url: 'https://k', title: 'Doc' });
    // Without the cached 'Doc' the titles would be 'a' and 'b', and the links would differ.
    expect(new MessageContentHref('https://k', { oriText: 'a' }).equals(new MessageContentHref('https://k', { oriText: 'b' }))).toBe(true);
  });

  it('keeps one target key across embed forms', () => {
    const link = new MessageContentHref('u');
    const key = (link.toEmbedJson()['data'] as Record<string, unknown>)['target_key'];
    expect((link.toEmbedJson()['data'] as Record<string, unknown>)['target_key']).toBe(key);
    // The pattern is that of a version 1 UUID: a 1 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('separates adjacent links with empty texts, in place', () => {
    const l = () => new MessageContentHref('u');
    const list = [l(), l(), new MessageContentText('t'), l()];
    // A second reference to the same array, which shows the change only if it is made in place.
    const same = list;
    separateAdjacentLinks(list);
    expect(same.map((c) => c.contentKey)).toEqual(['href', 'text', 'href', 'text', 'href']);
    const single = [l()];
    separateAdjacentLinks(single);
    expect(single).toHaveLength(1);
  });
});

describe('the least-recently-used cache', () => {
  it('drops the entry used longest ago when full; reading or putting refreshes', () => {
    const cache = new QRXLruCache<string, number>(3);
    cache.put('a', 1);
    cache.put('b', 2);
    cache.put('c', 3);
    // Reading 'a' turns the order into b, c, a; putting 'b' again gives c, a, b. Adding 'd' to the
    // full cache then drops 'c'.
    cache.get('a');
    cache.put('b', 22);
    cache.put('d', 4);
    expect(cache.keys()).toEqual(['a', 'b', 'd']);
    expect(cache.get('c')).toBeNull();
  });

  it('holds 50 records for the message data', () => {
    // Puts u0 to u50, one more than fits, so the untouched u0 is evicted.
    for (let i = 0; i < 51; i++) linkInfoCache().put(`u${i}`, { url: `u${i}` });
    expect([linkInfoCache().size, linkInfoCache().get('u0')]).toEqual([50, null]);
  });
});
