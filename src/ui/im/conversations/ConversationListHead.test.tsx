/*
 * Renders ConversationListView over a real ConversationListModel on the test chat engine, to check
 * the head's place and height and how the fast-scroll flag reaches the cells. Each test starts
 * with chatPageEngine; showList then stubs element sizes, mounts a model, renders, and waits for
 * cells before letting the engine settle. The avatar widget is replaced by a plain span, so a
 * cell's cache setting can be read from the DOM. The model sits in a shared variable so that the
 * teardown can dispose it before the engine is reset.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, settleWorld } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { ConversationListModel } from '../../../core/im/conversations/ConversationListModel.ts';
import { WithListSize } from '../../testing/listSize.tsx';
import { ConversationListView } from './ConversationListPage.tsx';

// The head shows whether the cell draws it from the cache only.
vi.mock('../../controls/avatar/RoundAvatarWidget.tsx', () => ({
  RoundAvatarWidget: ({ onlyUseCache = false }: { onlyUseCache?: boolean }) => <span data-testid="head" data-cache-only={String(onlyUseCache)} />,
}));

const LOAD = { timeout: 5000 };
const HEAD_HEIGHT = 50;
let model: ConversationListModel | undefined;

beforeEach(() => void chatPageEngine());
afterEach(() => {
  vi.restoreAllMocks();
  model?.dispose();
  resetEngine();
});

async function showList(fastScroll: ValueNotifier<boolean>, heights: number[]): Promise<void> {
  // Only the head's box has a height in the DOM of the tests.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Matches the element directly around the header, the wrapper that is there because
    // onHeaderHeight is passed; its height is the one reported.
    const h = this.firstElementChild?.getAttribute('data-testid') === 'head-view' ? HEAD_HEIGHT : 0;
    return { x: 0, y: 0, left: 0, top: 0, right: 0, bottom: h, width: 0, height: h, toJSON: () => ({}) } as DOMRect;
  });
  model = new ConversationListModel();
  model.mount();
  render(
    <WithListSize>
      <ConversationListView model={model} header={<div data-testid="head-view" />} extras={{ fastScroll, onHeaderHeight: (h) => void heights.push(h) }} />
    </WithListSize>,
  );
  await screen.findAllByTestId('conversation-item', {}, LOAD);
  await act(settleWorld);
}

describe('the conversation list’s head and its fast-scroll flag', () => {
  it('draws the head inside the scrolled list ahead of the first cell, and reports its height', async () => {
    const heights: number[] = [];
    await showList(new ValueNotifier(false), heights);
    const head = screen.getByTestId('head-view');
    const first = screen.getAllByTestId('conversation-item')[0]!;
    const scroller = screen.getByTestId('conversation-list').querySelector('[data-virtuoso-scroller]')!;
    // The mask keeps one bit of the position flags, so a pass yields the constant's number and not
    // true.
    expect([scroller.contains(head), head.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING]).toEqual([true, Node.DOCUMENT_POSITION_FOLLOWING]);
    await waitFor(() => expect(heights.at(-1)).toBe(HEAD_HEIGHT));
  });

  it('every cell follows the page’s flag: heads from the cache only while a fast scroll lasts', async () => {
    const fast = new ValueNotifier(false);
    await showList(fast, []);
    // A set folds equal values, so a set of one value means that no cell disagrees.
    const cacheOnly = () => new Set(screen.getAllByTestId('head').map((h) => h.getAttribute('data-cache-only')));
    expect(cacheOnly()).toEqual(new Set(['false']));
    act(() => void (fast.value = true));
    expect(cacheOnly()).toEqual(new Set(['true']));
    act(() => void (fast.value = false));
    expect(cacheOnly()).toEqual(new Set(['false']));
  });
});
