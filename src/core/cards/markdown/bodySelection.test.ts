import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { isSelectAll, selectionReportMap } from './bodySelection.ts';

beforeEach(() => resetEngine());

const base = { enter: true, richText: false, bodyPlainText: 'Hello [图片] world', msgUniqueKey: 'm1' };

describe('the selection report', () => {
  it.each([
    ['the whole body, blanks and picture marks aside, in any case', 'hello\nWORLD', false, true],
    ['a part', 'hello', false, false],
    ['a text unlike the markdown whose spans are all held whole', 'Hello, rendered', true, true],
    ['nothing', undefined, true, false],
  ])('%s is select-all', (_name, text, allSelected, all) => {
    expect(isSelectAll(text, base.bodyPlainText, allSelected)).toBe(all);
  });

  it('writes its keys in order, entering only with a text', () => {
    expect(Object.keys(selectionReportMap({ ...base, text: 'hello' }))).toEqual([
      'enter_text_selection',
      'primary_anchor',
      'selected_text',
      'select_all',
      'menu_type',
      'msg_unique_key',
    ]);
    expect(selectionReportMap({ ...base, text: '' })).toEqual({ enter_text_selection: 0, msg_unique_key: 'm1' });
  });

  it('turns a rich-text selection of two list items into message markup', () => {
    const item = (text: string, hash: string) => ({ type: 'text', text, 'md-line': false, msg_xml: { md_list_hash: hash, md_list_indents: '[ul]' } });
    const map = selectionReportMap({ ...base, richText: true, text: 'a\nb', items: [item('a', '1'), item('b', '2')] });
    expect(map['selected_text']).toContain('a');
    expect(String(map['selected_rich_text'])).toMatch(/^<msg>.*a.*b.*<\/msg>$/s);
    expect(selectionReportMap({ ...base, richText: true, text: 'x', items: [] })).toMatchObject({ selected_rich_text: '', selected_text: '', select_all: 0 });
  });
});
