/*
 * Renders hand-built deltas through PolishDeltaView and checks the resulting DOM. Each case builds
 * its operations, renders them, then reads back data attributes, text and inline styles, so those
 * attributes are a contract between the view and these checks. Between them the cases cover embeds
 * and their offsets, inline and line styling, and list numbering. The engine is reset before each
 * one.
 */
import Delta from 'quill-delta';
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { customEmbedOf, editorValueOf } from '../../../../core/editor/interface/customEmbed.ts';
import { MessageContentAt } from '../../../../core/message/plugins/text/MessageContentAt.ts';
import { MessageContentCFace } from '../../../../core/message/plugins/cface/MessageContentCFace.ts';
import { PolishDeltaView } from './PolishDeltaView.tsx';

beforeEach(() => resetEngine());

/**
 * Keeps just the custom field, the one key the view reads from an embed's insert.
 */
const embed = (key: string, content: { contentKey: string }) => ({
  custom: customEmbedOf(key, editorValueOf(content as never) as Record<string, unknown>).custom,
});

describe('a polish result’s text', () => {
  it('draws each embed as the card’s view of its content at its offset, a mark for one that is not a content', () => {
    const delta = new Delta()
      .insert('Hi ')
      .insert(embed('at', new MessageContentAt({ name: '@Ana', imid: '10003', atAll: false })))
      .insert(embed('cface', new MessageContentCFace('m', 'n', 'png', 0, 400, 200)))
      .insert({ custom: '{broken' })
      .insert('\n');
    const { container } = render(<PolishDeltaView delta={delta} />);
    // The empty value matches the view's wrapper spans alone; the content drawn inside carries its
    // kind there, such as "at".
    const parts = [...container.querySelectorAll('[data-embed=""]')];
    // "Hi " fills offsets 0 to 2, and each embed then advances the offset by one, however long its
    // drawn text is.
    expect(parts.map((p) => p.getAttribute('data-offset'))).toEqual(['3', '4', '5']);
    expect(parts[0]!.querySelector('[data-embed="at"]')?.textContent).toBe('@Ana');
    const sticker = parts[1]!.querySelector('[data-embed="cface"]') as HTMLElement;
    // The 400 by 200 picture keeps its 2:1 ratio when scaled down.
    expect([sticker.style.width, sticker.style.height]).toEqual(['38px', '19px']);
    expect(parts[2]!.textContent).toBe('\u25a1');
  });

  it('keeps the card’s text style on every line, a heading too, and draws links in the accent', () => {
    const delta = new Delta()
      .insert('Title')
      .insert('\n', { header: 1 })
      .insert('see ')
      .insert('docs', { link: 'https://docs.example.com' })
      .insert(' or ')
      .insert('this', { bold: true })
      .insert('\n');
    const { container } = render(<PolishDeltaView delta={delta} />);
    const lines = [...container.querySelectorAll<HTMLElement>('[data-polish-text] > div')];
    // The header attribute sits on the line break, and the view takes only list and indent from
    // there.
    expect(lines.map((l) => l.style.fontWeight)).toEqual(['', '']);
    const span = (text: string) => [...container.querySelectorAll<HTMLElement>('[data-offset]')].find((s) => s.textContent === text)!;
    expect(span('docs').style.color).toMatch(/^var\(--color-brand\b/);
    expect([span('see ').style.color, span('this').style.fontWeight]).toEqual(['', '600']);
  });

  it('numbers ordered items by their place in their run and at their indent; bullets and plain lines end a run', () => {
    const ordered = { list: 'ordered' };
    const delta = new Delta()
      .insert('one\ntwo\n', ordered)
      .insert('two a\ntwo b\n', { ...ordered, indent: 1 })
      .insert('three\n', ordered)
      .insert('dot\n', { list: 'bullet' })
      .insert('again\n', ordered)
      .insert('plain\nafter plain\n')
      .insert('new run\n', ordered);
    const { container } = render(<PolishDeltaView delta={delta} />);
    const marks = [...container.querySelectorAll('[data-polish-text] > div')].map((l) => l.querySelector('[data-list-mark]')?.textContent ?? '');
    // The indented items count from 1 without disturbing the outer count, so "three" gets 3; the
    // bullet sets that count to 0, so "again" restarts at 1.
    expect(marks).toEqual(['1.', '2.', '1.', '2.', '3.', '\u2022', '1.', '', '', '1.']);
  });
});
