/*
 * Runs each listed run of items through the two layout predicates and folds their answers into one
 * word, `more`, `tags` or `plain`, where `plain` means that both refused. The predicates look only
 * at item classes and at `displayForced`, so the text items carry no meaningful content. The rows
 * pair each accepted run with neighbours that one extra item turns plain.
 */
import { describe, expect, it } from 'vitest';
import { TextItem } from '../engine/items/contentItems.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import { CountDownItem, DCImageItem, DCMoreItem, DropDownItem, RichTextItem, TimerItem, TTagItem } from '../engine/items/mixData.ts';
import { TatItem } from '../engine/items/TatItem.ts';
import { UrlItem } from '../engine/items/UrlItem.ts';
import { hasCollapsibleMore, hasTrailingTags } from './richTextLayouts.ts';

/**
 * Only `true` counts as forced: a link with null or false makes the run collapsible, which is why
 * a forced link beside one with false still gives `more`.
 */
const more = (forced: boolean | null): DCMoreItem => Object.assign(new DCMoreItem(), { displayForced: forced });
const text = (): TextItem => new TextItem(undefined, 'text');

describe('the layout of a run of rich text', () => {
  it.each<[string, () => DCContent[], 'more' | 'tags' | 'plain']>([
    ['text and a forced more link', () => [text(), more(true)], 'plain'],
    ['text and a more link', () => [text(), more(null)], 'more'],
    ['text, a more link and a forced one', () => [text(), more(true), more(false)], 'more'],
    ['text, a more link and an image', () => [text(), more(null), new DCImageItem()], 'plain'],
    ['text and tags', () => [text(), new TTagItem(), text(), new TTagItem()], 'tags'],
    ['text, a styled run and a tag', () => [text(), new RichTextItem(), new TTagItem()], 'tags'],
    ['text, a link, a drop-down and a tag', () => [text(), new UrlItem(), new DropDownItem(), new TTagItem()], 'tags'],
    ['text, a tag and a timer', () => [text(), new TTagItem(), new TimerItem()], 'plain'],
    ['text, a tag and a mention', () => [text(), new TTagItem(), new TatItem()], 'plain'],
    ['text, a tag and a countdown', () => [text(), new TTagItem(), new CountDownItem()], 'plain'],
    ['text, a tag and a forced more link', () => [text(), new TTagItem(), more(true)], 'plain'],
    ['text, a tag and a more link', () => [text(), new TTagItem(), more(null)], 'plain'],
    ['text alone', () => [text()], 'plain'],
    ['nothing', () => [], 'plain'],
  ])('%s', (_name, items, expected) => {
    const run = items();
    // The order of the two questions does not matter, since the first refuses a run with a tag and
    // the second needs one. A tag beside a `more` link therefore fails both and falls through to
    // `plain`.
    const layout = hasCollapsibleMore(run) ? 'more' : hasTrailingTags(run) ? 'tags' : 'plain';
    expect(layout).toBe(expected);
  });
});
