/*
 * Renders the message tab page with its conversation list replaced by a recorder, then plays the
 * list's part by calling the callbacks the page handed over. The effects are read from the handed
 * flag and list model, so nothing here depends on drawn rows or real scrolling.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { screen as page } from '../../core/base/route/VeltoPage.ts';
import { chatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import type { QrxConversationModel } from '../../core/home/messagetab/QrxConversationModel.ts';
import { QrxMessageTabModel } from '../../core/home/messagetab/QrxMessageTabModel.ts';
import type { ConversationListExtras } from '../im/conversations/ConversationListPage.tsx';
import { QRXMessageTabPage } from './QRXMessageTabPage.tsx';

// The list column stands in for the real one: what the page hands the list is what this reads.
const handed = vi.hoisted(() => [] as { model: QrxConversationModel; extras: ConversationListExtras }[]);
// Vitest lifts this mock above the imports, so its factory can use the array only because
// vi.hoisted creates it just as early.
vi.mock('../im/conversations/ConversationListPage.tsx', () => ({
  ConversationListColumn: (props: { model: QrxConversationModel; extras: ConversationListExtras }) => {
    handed.push(props);
    return null;
  },
}));

let tab: QrxMessageTabModel | undefined;
beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into this same array.
  handed.length = 0;
  chatPageEngine();
  tab = new QrxMessageTabModel();
  render(<QRXMessageTabPage page={{ child: page('QRXMainFramework') } as never} model={tab} />);
});
afterEach(() => {
  tab?.dispose();
  resetEngine();
});

/**
 * A redraw hands over new props, so the newest record is the one to read.
 */
const last = () => handed.at(-1)!;

describe('what the message tab page hands its conversation list', () => {
  it('the fast-scroll flag its own scroll watch sets: on at a step beyond 80 points', () => {
    const { extras } = last();
    const flag = extras.fastScroll!;
    const states: boolean[] = [flag.value];
    act(() => {
      extras.onScrollNotification!({ kind: 'start', offset: 0 });
      extras.onScrollNotification!({ kind: 'update', offset: 60, depth: 0 });
      states.push(flag.value);
      // The first update lies 60 points from the start, within the 80; this one lies 140 beyond it
      // and turns the flag on.
      extras.onScrollNotification!({ kind: 'update', offset: 200, depth: 0 });
      states.push(flag.value);
    });
    expect(states).toEqual([false, false, true]);
  });

  it("the head's laid-out height as the list model's header base, the height the jumps count above the first row", () => {
    const { model, extras } = last();
    const before = model.headerHeight();
    act(() => extras.onHeaderHeight!(96));
    expect([before, model.headerBase, model.headerHeight()]).toEqual([0, 96, 96]);
  });
});
