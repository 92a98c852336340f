/*
 * Covers the way from a recognised address to a titled card in the editor. An event on the app bus
 * carries addresses with their page titles; the link runs with exactly that address are found by
 * linkInfos and replaced by one-character embeds. The shared document holds the same address twice
 * with another between, so offsets must be corrected after the first replacement.
 */
import Delta from 'quill-delta';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { identifiedLink, IdentifyWordsByUrlEvent } from '../../data/message/topMessageEvents.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { customEmbedData } from './customEmbed.ts';
import { LinkInfo, linkInfos } from './linkCards.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

const A = 'https://a.example/x';
/**
 * The first address has 19 characters and the second 17, so the link runs start at 4, at 4 + 19 +
 * 5 = 28 and at 28 + 17 + 1 = 46.
 */
const doc = () =>
  new Delta()
    .insert('see ')
    .insert(A, { link: A })
    .insert(' and ')
    .insert('https://b.example', { link: 'https://b.example' })
    .insert(' ')
    .insert(A, { link: A })
    .insert('\n');

describe('recognised links in the editor', () => {
  it('describes a link run by its offset, length, address and text', () => {
    expect(linkInfos(doc()).map(String)).toEqual([
      `LinkInfo(offset: 4, length: ${A.length}, url: ${A}, text: "${A}", type: LinkType.inline)`,
      `LinkInfo(offset: ${9 + A.length}, length: 17, url: https://b.example, text: "https://b.example", type: LinkType.inline)`,
      `LinkInfo(offset: ${27 + A.length}, length: ${A.length}, url: ${A}, text: "${A}", type: LinkType.inline)`,
    ]);
  });

  it('turns every run of a recognised address into a titled link card, and leaves other addresses and case variants', () => {
    const { vm } = editorFixture({ document: doc() });
    appEventBus().fire(
      new IdentifyWordsByUrlEvent([
        identifiedLink(A.toUpperCase(), 'Shout', undefined),
        identifiedLink(A, 'Page A', undefined),
        identifiedLink('https://b.example', '', undefined),
      ]),
    );
    const embeds = vm.controller.document.ops.filter((op) => typeof op.insert !== 'string').map((op) => customEmbedData(op.insert));
    expect(embeds.map((e) => [e?.key, e?.data['url'], e?.data['text']])).toEqual([
      ['href', A, 'Page A'],
      ['href', A, 'Page A'],
    ]);
    // The first card shortens the text by 18, so the run found at 46 is replaced at 28. The
    // address without a title stays as text.
    expect(vm.plainTextWithoutBreak).toBe('see \uFFFC and https://b.example \uFFFC');
    // Three, not two: the untouched link run also becomes a link content when the document is read
    // as contents.
    expect(vm.contents().filter((c) => c instanceof MessageContentHref)).toHaveLength(3);
    // From a cursor at the end of the text, 65, the first card moves it to 47 and the second to
    // 29, right behind the last card.
    expect(vm.controller.selection.baseOffset).toBe(vm.plainTextWithoutBreak.length);
  });
});

describe('the editors’ stream of recognised links', () => {
  it('hands each address of an answer on in its order, once per answer however many editors listen, and logs each by its sizes', () => {
    const logs = captureLogs();
    const first = editorFixture({ document: doc() }).vm;
    const second = editorFixture({ document: doc() }).vm;
    appEventBus().fire(new IdentifyWordsByUrlEvent([identifiedLink(A, 'Page A', undefined), identifiedLink('https://b.example', 'B', undefined)]));
    expect([first, second].map((vm) => vm.plainTextWithoutBreak)).toEqual(['see \uFFFC and \uFFFC \uFFFC', 'see \uFFFC and \uFFFC \uFFFC']);
    // The message prefix matters, because replaceLinksWithHref logs its run counts under the same
    // tag, once for each editor. Two editors but one line per address shows that the answer is
    // logged once.
    expect(logs.lines.filter((l) => l.tag === 'TextLinkUtil' && l.message.startsWith('event url ')).map((l) => [l.level, l.message])).toEqual([
      ['w', `event url <${A.length} chars> name:<6 chars>`],
      ['w', 'event url <17 chars> name:<1 chars>'],
    ]);
  });
});

describe('a link info made text', () => {
  it('writes its fields with the text quoted', () => {
    expect(String(new LinkInfo(0, 4, 'https://a.example.com', 'Plan'))).toBe(
      'LinkInfo(offset: 0, length: 4, url: https://a.example.com, text: "Plan", type: LinkType.inline)',
    );
  });
});
