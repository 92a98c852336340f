import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { cachedPlainText } from '../../../core/cards/markdown/plainTextCache.ts';
import { LiElement } from '../../../core/cards/markdown/mdBlocks.ts';
import { MdElement, MdText } from '../../../core/cards/markdown/mdNodes.ts';
import { MarkdownWidget } from './CardMarkdownBody.tsx';
import { EnclosingMarkdownPlainText } from './enclosingMarkdownText.ts';
import { RichTextXmlToAST, type RichTextBlocksTarget } from '../../../core/cards/logic/richtext/RichTextXmlToAST.ts';

const parses = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../../core/cards/markdown/mdTree.ts', async (original) => {
  const actual = await original<typeof import('../../../core/cards/markdown/mdTree.ts')>();
  return {
    ...actual,
    parseCardMarkdown: (source: string) => {
      parses.count++;
      return actual.parseCardMarkdown(source);
    },
  };
});

beforeEach(() => {
  BridgeHost.connect();
  parses.count = 0;
});

const logic: CardEventLogic = { msgUniqueKey: 'md-refresh', chatInfo: undefined, isShowing: true };
// Each build hands the view a new configuration.
const view = (data: string) => <MarkdownWidget data={data} kind="richtext" cardLogic={{ ...logic }} />;

describe('the markdown view’s refresh', () => {
  it('keeps its parsed text when built again with the same text, and parses a changed one', async () => {
    const shown = render(view('# Weekly report'));
    await screen.findByRole('heading', { name: 'Weekly report' });
    const first = parses.count;
    expect(first).toBeGreaterThan(0);
    shown.rerender(view('# Weekly report'));
    shown.rerender(view('# Weekly report'));
    expect(parses.count).toBe(first);
    shown.rerender(view('# Monthly report'));
    await screen.findByRole('heading', { name: 'Monthly report' });
    expect(parses.count).toBeGreaterThan(first);
  });
});

describe('the markdown view’s builds', () => {
  const same: CardEventLogic = { ...logic, msgUniqueKey: 'md-tables' };
  const tableView = (data: string, onLink?: () => void) => <MarkdownWidget data={data} kind="richtext" cardLogic={same} layoutKey="k" onLink={onLink} />;
  const tableIds = () => [...document.querySelectorAll('[data-md-table]')].map((t) => t.getAttribute('data-md-table'));
  it('keeps its table ids when drawn again with the same text, and numbers a new text’s tables afresh', async () => {
    const table = '| a | b |\n| - | - |\n| 1 | 2 |';
    const shown = render(tableView(table));
    await screen.findByRole('table');
    expect(tableIds()).toEqual(['k_0']);
    shown.rerender(tableView(table, () => undefined));
    shown.rerender(tableView(table));
    expect(tableIds()).toEqual(['k_0']);
    shown.rerender(tableView(`${table}\n\ntext\n\n${table}`));
    await screen.findByText('text');
    expect(tableIds()).toEqual(['k_0', 'k_1']);
  });
});

describe('the markdown view of a card logic holding converted rich text', () => {
  it.each([
    ['builds the preset blocks instead of its text, tagged with type and markup only', [new MdElement('p', [new MdText('from blocks')])], 'from blocks', false],
    ['parses its text when the preset list is empty', [], 'from text', true],
  ])('%s', async (_case, richTextBlocks, shownText, lineMarks) => {
    const holder = { ...logic, msgUniqueKey: 'md-preset', richTextBlocks, isRichText: true };
    render(<MarkdownWidget data="from text" kind="richtext" cardLogic={holder} selectionEnabled />);
    const text = await screen.findByText(shownText);
    expect(text.closest<HTMLElement>('[data-md-item]')!.dataset['mdItem']!.includes('md-line')).toBe(lineMarks);
  });
});

describe('a selectable body inside another markdown view', () => {
  it.each([
    ['takes the enclosing view’s text without caching it', 'md-nest-outer', 'Whole outer text', undefined],
    ['computes and caches its own without one', 'md-nest-alone', undefined, 'Inner'],
  ])('%s', async (_case, key, enclosing, cached) => {
    render(
      <EnclosingMarkdownPlainText.Provider value={enclosing}>
        <MarkdownWidget data="**Inner**" kind="richtext" cardLogic={{ ...logic }} msgUniqueKey={key} selectionEnabled />
      </EnclosingMarkdownPlainText.Provider>,
    );
    await screen.findByText('Inner');
    expect(cachedPlainText(`md_rich_${key}`)).toBe(cached);
  });
});

describe('the blocks of a markdown body', () => {
  it.each([
    ['a single block stands at the body’s width', 'only', 'stretch', []],
    ['several take the body’s width too, a rule across it', 'first\n\n---\n\nlast', 'stretch', ['stretch']],
  ])('%s', async (_case, data, align, rules) => {
    render(view(data));
    await screen.findByText(data.split('\n')[0]!);
    const body = document.querySelector<HTMLElement>('[data-card-markdown]')!;
    expect(body.style.alignItems).toBe(align);
    expect([...body.querySelectorAll<HTMLElement>('hr')].map((hr) => hr.style.alignSelf)).toEqual(rules);
  });
});

describe('the bullets of converted rich-text list items', () => {
  it('pad the bullet by the sheet’s bullet padding, its left inset grown by 24 per depth', async () => {
    const list = new MdElement('ul');
    for (const depth of [0, 2]) {
      const li = new LiElement(depth, -1);
      li.children!.push(new MdText(`item ${depth}`));
      list.children!.push(li);
    }
    const holder = { ...logic, msgUniqueKey: 'md-bullets', richTextBlocks: [list] };
    render(<MarkdownWidget data="" kind="richtext" cardLogic={holder} />);
    await screen.findByText('item 2');
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-md-bullet-box]')];
    expect(boxes.map((b) => [b.style.paddingLeft, b.style.minWidth])).toEqual([
      ['2px', '24px'],
      ['50px', '72px'],
    ]);
  });
});

describe('the markdown view’s whole-text cache', () => {
  it.each([
    ['its own unique key', 'md-own-key', 'md-own-key'],
    ['the message key it is given without one', undefined, 'md_rich_5'],
  ])('of a selectable body keeps the text under %s', async (_name, dcUniqueKey, key) => {
    render(<MarkdownWidget data={'**Weekly** report'} kind="richtext" cardLogic={{ ...logic }} dcUniqueKey={dcUniqueKey} msgUniqueKey={5} selectionEnabled />);
    await screen.findByText('Weekly');
    expect(cachedPlainText(key)).toBe('Weekly report');
  });

  it.each([
    ['follows a changed text under the view’s own key', 'md-own-changed', 'md-own-changed', 'Changed'],
    ['is taken from the cache under the message’s key', undefined, 'md_rich_md-kept', 'See https://x/r'],
  ])('%s', async (_name, dcUniqueKey, key, kept) => {
    const body = (data: string) => (
      <MarkdownWidget
        data={data}
        kind="richtext"
        cardLogic={{ ...logic, msgUniqueKey: 'md-kept' }}
        dcUniqueKey={dcUniqueKey}
        msgUniqueKey="md-kept"
        selectionEnabled
      />
    );
    const shown = render(body('See [the report](https://x/r)'));
    await screen.findByText('the report');
    expect(cachedPlainText(key)).toBe('See https://x/r');
    shown.rerender(body('Changed'));
    await screen.findByText('Changed');
    expect(cachedPlainText(key)).toBe(kept);
  });

  it('is kept for a body without selection only under its own unique key', async () => {
    render(<MarkdownWidget data={'Plain note'} kind="richtext" cardLogic={{ ...logic, msgUniqueKey: 'md-plain' }} msgUniqueKey="md-plain" />);
    await screen.findByText('Plain note');
    expect(cachedPlainText('md_rich_md-plain')).toBeUndefined();
    render(<MarkdownWidget data={'Plain **note**'} kind="assistant" cardLogic={{ ...logic, msgUniqueKey: 'md-plain' }} dcUniqueKey="md-plain-key" />);
    await screen.findByText('note');
    expect(cachedPlainText('md-plain-key')).toBe('Plain note');
  });
});

describe('a mention in a card’s markdown', () => {
  it.each([
    ['outside a selection', false, { label: /^atSpanSemantics-\d+$/, copied: false }],
    ['in a selectable body', true, { label: null, copied: true }],
  ])('%s is labelled or carries its copy', async (_case, selectionEnabled, { label, copied }) => {
    render(
      <MarkdownWidget
        data={'前<at imid="10003" c="@Ann">@Ann</at>后'}
        kind="richtext"
        cardLogic={{ ...logic, msgUniqueKey: 'md-at', isRichText: selectionEnabled }}
        selectionEnabled={selectionEnabled}
      />,
    );
    const at = await screen.findByText('@Ann');
    const mention = at.closest<HTMLElement>('[data-md-at]')!;
    const shown = mention.getAttribute('aria-label');
    expect(label ? label.test(shown ?? '') : shown === null).toBe(true);
    expect(mention.dataset['mdItem'] !== undefined).toBe(copied);
  });
});

describe('inline pictures and robot commands in a card’s markdown', () => {
  const markup =
    `看<qfImg md5="a1b2" t="png" w="100" h="80"/>笑<face c="微笑" e="d001"/>贴<cface inline_xml="<cface md5='c3d4' t='gif' o='1' n='ok'/>">[ok]</cface>` +
    '令<cmd_robot>/help@bot</cmd_robot>和<cmd_robot robot_id="4105000001">/deploy@bot</cmd_robot>';
  const item = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  it.each([
    ['outside a selection', false, { img: /^imgSpanSemantics-\d+$/, face: null, plain: /^cmdRobotSpanSemantics-\d+$/, robot: null }],
    [
      'in a selectable body',
      true,
      { img: /^imgSpanSemantics-\d+$/, face: /^faceSpanSemantics-\d+$/, plain: /^cmdRobotSpanSemantics-\d+$/, robot: /^cmdRobotSpanSemantics-\d+$/ },
    ],
  ])('%s carry their labels, and their copies only inside a selection', async (_case, selectionEnabled, labels) => {
    render(
      <MarkdownWidget
        data={markup}
        kind="richtext"
        cardLogic={{ ...logic, msgUniqueKey: 'md-inline', isRichText: selectionEnabled }}
        selectionEnabled={selectionEnabled}
      />,
    );
    await screen.findByText('/help@bot');
    const views = {
      img: item('[data-md-img-md5="a1b2"]'),
      face: item('[data-md-face="d001"]'),
      plain: item('[data-md-cmd-robot=""]'),
      robot: item('[data-md-cmd-robot="4105000001"]'),
    };
    for (const [name, view] of Object.entries(views)) {
      const label = labels[name as keyof typeof labels];
      const shown = view.getAttribute('aria-label');
      expect(label ? label.test(shown ?? '') : shown === null, `${name} label ${shown}`).toBe(true);
      expect(view.dataset['mdItem'] !== undefined, `${name} copy`).toBe(selectionEnabled);
    }
    expect(item('[data-md-cface="c3d4"]').dataset['mdItem'] !== undefined).toBe(selectionEnabled);
  });
});

describe('the markdown view of a rich-text message', () => {
  it('draws the message’s block tree in place of its text, and the text when the tree is empty', async () => {
    const target: RichTextBlocksTarget = { richTextBlocks: null };
    new RichTextXmlToAST().convert('<msg><text c="typed **x**" b="1"/></msg>', 1, target);
    const shown = render(<MarkdownWidget data="the markdown text" kind="richtext" cardLogic={{ ...logic, richTextBlocks: target.richTextBlocks }} />);
    const run = await screen.findByText('typed **x**');
    expect(run.style.fontWeight).toBe('700');
    expect([screen.queryByText('the markdown text'), parses.count]).toEqual([null, 0]);
    shown.rerender(<MarkdownWidget data="the markdown text" kind="richtext" cardLogic={{ ...logic, richTextBlocks: [] }} />);
    await screen.findByText('the markdown text');
  });

  it('prints the text’s own nodes while it prints, then draws the block tree', async () => {
    const target: RichTextBlocksTarget = { richTextBlocks: null };
    new RichTextXmlToAST().convert('<msg><text c="the tree" b="1"/></msg>', 1, target);
    const printing = { ...logic, msgUniqueKey: 'md-print-tree', richTextBlocks: target.richTextBlocks };
    render(<MarkdownWidget data="ab" kind="richtext" cardLogic={printing} flowPrint printTime={0.2} dcUniqueKey="dc_1_2_tree" />);
    await waitFor(() => expect(document.querySelector('[data-card-markdown]')!.textContent).toBe('a'));
    await screen.findByText('the tree');
  });
});

describe('the markdown view’s builders', () => {
  it('draws pictures with its image builder and list bullets with its bullet builder', async () => {
    const images: string[] = [];
    render(
      <MarkdownWidget
        data={'- item\n\n![pic](https://x.example/a.png "t")'}
        kind="richtext"
        cardLogic={{ ...logic }}
        imageBuilder={(uri, title, alt) => {
          images.push(`${uri} ${title} ${alt}`);
          return <span>own picture</span>;
        }}
        bulletBuilder={(n) => ({ text: `#${n + 1}` })}
      />,
    );
    await screen.findByText('own picture');
    expect([images.at(-1), screen.getByText('#1').tagName]).toEqual(['https://x.example/a.png t pic', 'SPAN']);
  });
});
