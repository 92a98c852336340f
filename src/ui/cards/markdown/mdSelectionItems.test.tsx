/*
 * Checks how a selection over a drawn markdown body turns into raw chunks, first with two
 * hand-built spans and then with a whole rendered markdown view. Both tests select all children of
 * a root element through the document's own selection, read it with selectionChunksIn and split
 * the result again to compare it. That selection belongs to the document and not to a rendered
 * tree, so it is cleared after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { splitSelectionChunks } from '../../../core/cards/markdown/selection/selectionChunks.ts';
import { CustomRawTextSpanBuilder, type SelectableTextSpan } from '../../../core/common/render/selectableSpans.ts';
import { selectableLeafRef } from '../../common/renderwidgets/ExtendedSpanWidget.tsx';
import { selectionDataText } from '../../controls/selection/selectionData.ts';
import { selectionChunksIn } from './mdSelectionItems.ts';
import { MarkdownWidget } from './CardMarkdownBody.tsx';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';

describe('the raw selection text of a markdown body', () => {
  afterEach(() => document.getSelection()?.removeAllRanges());

  it('writes a text run in its own copy form and any other span from its data', () => {
    const block = { type: 'text', 'md-line': true, msg_xml: new Map([['md_list_hash', 'h1']]) };
    const leaf = new CustomRawTextSpanBuilder({ kind: 'text', text: '粗体', style: { fontWeight: 700 } }, block, true).buildBlock() as SelectableTextSpan;
    // The run is drawn as built, its characters joined by zero-width spaces.
    const { container } = render(
      <div>
        <span ref={selectableLeafRef(leaf)} data-md-item={selectionDataText(leaf.attributes)}>
          {leaf.text}
        </span>
        <span data-md-item={selectionDataText({ type: 'button' })}>OK</span>
      </div>,
    );
    // The root has to enclose both spans, because selectionChunksIn looks for items only among its
    // descendants.
    const root = container.firstElementChild as HTMLElement;
    document.getSelection()!.selectAllChildren(root);
    // The first span has a leaf attached by its ref, so its chunk comes from selectionCopyForm:
    // the Map is now a plain object and the zero-width joiners are gone. The button has no leaf,
    // so its chunk is its JSON data plus the selected text.
    expect(splitSelectionChunks(selectionChunksIn(root))).toEqual([
      { type: 'text', 'md-line': true, msg_xml: { md_list_hash: 'h1' }, b: 1, 'md-line-end': true, text: '粗体' },
      { type: 'button', text: 'OK' },
    ]);
  });
});

describe('the selection text of inline code in a selectable card markdown', () => {
  afterEach(() => document.getSelection()?.removeAllRanges());

  it('copies the code between the start and end records of its caps, each cap once with an empty text', async () => {
    BridgeHost.connect();
    const logic: CardEventLogic = { msgUniqueKey: 'md-code-caps', chatInfo: undefined, isShowing: true, isRichText: true };
    const { container } = render(<MarkdownWidget data="run `npm test` now" kind="richtext" cardLogic={logic} selectionEnabled />);
    await screen.findByText('npm test');
    const root = container.querySelector<HTMLElement>('[data-card-markdown]')!;
    document.getSelection()!.selectAllChildren(root);
    // The caps survive with an empty text because itemOf drops an empty text only when the type is
    // 'text'.
    const types = splitSelectionChunks(selectionChunksIn(root)).map((chunk) => [chunk['type'], chunk['text']]);
    expect(types).toEqual([
      ['text', 'run '],
      ['inline-code-start', ''],
      ['text', 'npm test'],
      ['inline-code-end', ''],
      ['text', ' now'],
    ]);
  });
});
