/*
 * Renders chat cards built from corpus message bodies and checks the DOM and callbacks that come
 * out. A body goes through `parseMsgBody` with the message plugins, the dynamic card content is
 * picked from the result, and that content is mounted either directly in `DynamicCardBubble` or
 * through `MessageBubbles`, under a fixed probe. The host script, current user and card services
 * are set again before each test, since parsing and rendering run against these shared singletons.
 * Menu and selection tests drive real DOM events and, where a hold time matters, fake timers.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerCardServices } from '../../core/cards/logic/cardServices.ts';
import { corpusCard, CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { parseMsgBody } from '../../core/message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../core/message/plugin/MessagePluginManager.ts';
import type { CardMenuPermissions } from '../../core/message/plugins/dynamiccard/cardMenuRules.ts';
import { MessageContentDynamicCard } from '../../core/message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../platform/host/cardHostAnswers.ts';
import { bubbleMessage } from '../../core/message/bubbles/testing/bubbleFixtures.ts';
import { MessageBubbles } from './MessageBubbles.tsx';
import { cardDataInChat, DynamicCardBubble } from './DynamicCardBubble.tsx';
import { fixedProbe, WithProbe } from '../cards/testing.tsx';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { markdownCard } from '../../core/cards/testing/cardMarkdownCorpus.ts';
import type { MarkdownSelectionNotice } from '../../core/cards/markdown/bodySelection.ts';
import { BubbleEnvProvider, engineBubbleEnv, MarkdownMenuContext } from './bubbleEnv.tsx';

// `CORPUS_ME` is interpolated without quotes, so `imid` reaches the user manager as a JSON number.
beforeEach(() => {
  scriptCardHost(BridgeHost.connect());
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  registerCardServices();
});
// Restoring here rather than at the end of a test body means a failed assertion cannot leave fake
// timers running for the next test.
afterEach(() => vi.useRealTimers());

/**
 * Takes the first dynamic card among the parsed contents and throws if there is none, so a corpus
 * body that no longer parses to a card fails here and not later as an empty bubble. The ids 4242n
 * and 7n given to the parser are the ones the chat map test expects back.
 */
function content(name: string): MessageContentDynamicCard {
  const [, contents] = parseMsgBody(messagePluginManager(), corpusCard(name).body, { sBaseMsgId: 4242n, sMsgId2: 7n, msgType: 2 });
  const card = contents.find((c): c is MessageContentDynamicCard => c instanceof MessageContentDynamicCard);
  if (!card) throw new Error('no card content');
  return card;
}

describe('the card bubble of the chat', () => {
  it('shows the card and opens the message menu with the card template’s rules on a long press', async () => {
    vi.useFakeTimers();
    const menus: CardMenuPermissions[] = [];
    const view = render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCardBubble content={content('menus')} isSelf={false} chatId={5000101n} chatType={2} onLongPress={(p) => menus.push(p)} />
      </WithProbe>,
    );
    await waitFor(() => expect(view.container.textContent).toContain('menus'));
    const bubble = view.container.querySelector<HTMLElement>('[data-card-bubble]')!;
    // The press is never released: no pointerup follows, so the time advanced next counts as one
    // continuous hold.
    bubble.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    // Advancing inside `act` lets React apply the updates that the long press timer triggers
    // before the assertion reads `menus`.
    await act(() => vi.advanceTimersByTimeAsync(600));
    // The template installs "reply" (install="1"); "Forward" is not an action name; pin is allowed by default.
    expect(menus).toEqual([
      { reply: true, top: false, emojiReply: false, recall: false, multiSelect: false, delete: false, forward: false, note: false, pin: true },
    ]);
  });

  it.each([2, 9])('in chat type %s a card with its own container margin takes it on both sides, with round corners', (chatType) => {
    const view = render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCardBubble content={content('layout')} isSelf={false} chatId={5000101n} chatType={chatType} />
      </WithProbe>,
    );
    // These are inline styles, so the values must be set on the `data-card-bubble` element itself;
    // a margin from a stylesheet or a parent would read as an empty string.
    const style = view.container.querySelector<HTMLElement>('[data-card-bubble]')!.style;
    expect([style.marginLeft, style.marginRight, style.borderRadius]).toEqual(['12px', '12px', '16px']);
    expect(view.container.textContent).toContain('标题');
  });

  it('is the bubble the chat’s message list shows for a card message, framed as a group chat’s card', () => {
    const view = render(
      <WithProbe probe={fixedProbe()}>
        <MessageBubbles message={bubbleMessage([content('layout')], { chatType: 2 })} />
      </WithProbe>,
    );
    const bubble = view.container.querySelector<HTMLElement>('[data-card-bubble]');
    expect(bubble?.style.marginLeft).toBe('12px');
    expect(bubble?.textContent).toContain('标题');
    // A card stands in place of the ordinary bubble frame, so no `data-bubble` element may
    // surround or accompany it.
    expect(view.container.querySelector('[data-bubble]')).toBeNull();
  });

  it('keeps the chat’s message menu shut on a streaming answer until it is printed, and lets its presses through to the row', () => {
    const card = content('layout');
    // Must be set before the render, so that the bubble mounts as a streaming answer.
    card.isStreamingRender = true;
    const opened: string[] = [];
    const view = render(
      <WithProbe probe={fixedProbe()}>
        <div onContextMenu={() => opened.push('menu')} onPointerDown={() => opened.push('press')}>
          <DynamicCardBubble content={card} isSelf={false} chatId={5000101n} chatType={9} sBaseMsgId={4242n} />
        </div>
      </WithProbe>,
    );
    const bubble = view.container.querySelector<HTMLElement>('[data-card-bubble]')!;
    // Both events bubble, so the wrapping div records whatever the card bubble does not stop:
    // "press" for pointerdown, "menu" for contextmenu.
    const press = () => {
      bubble.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
      bubble.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    };
    press();
    // The row sees the press (its taps begin with it; its own long press waits for the print itself), not the menu.
    expect(opened).toEqual(['press']);
    // The key ends in the chat id and the base message id passed as props, 5000101 and 4242. With
    // another id in either place the flag would not belong to this bubble and the second press
    // would still give no "menu".
    DynamicEngineLogic.instance.saveWidgetState('flow_stream_interaction_ready_5000101_4242', true);
    press();
    expect(opened).toEqual(['press', 'press', 'menu']);
  });
});

describe('the card map of a chat bubble', () => {
  it('names the chat the bubble is in when the content knows only its ids; a map with its chat stays as it is', () => {
    const bare = content('layout').toCardEngineData();
    const inChat = cardDataInChat(bare, 5000110n, 2)['chat_info'] as Record<string, unknown>;
    expect(inChat).toMatchObject({ chat_id: 5000110n, chat_type: 2, msgType: 2, s_basemsgid: 4242n, s_msgid2: 7n });
    // This map already carries a chat, 9n with type 7, that differs from the arguments. `toBe`
    // demands the same object back, so neither an overwrite nor a copy passes.
    const known = { chat_info: { chat_id: 9n, chat_type: 7, msgType: 7 } };
    expect(cardDataInChat(known, 5000110n, 2)).toBe(known);
  });
});

describe('a streamed answer’s card in its bubble', () => {
  const answer = (engineName: string, isSelf: boolean, onMarkdownSelection?: (n: MarkdownSelectionNotice) => void) => {
    const body = markdownCard('AI 回答', engineName, '答案的第一段', 'assistant');
    const [, contents] = parseMsgBody(messagePluginManager(), body, { sBaseMsgId: 4343n, sMsgId2: 7n, msgType: 2 });
    const card = contents.find((c): c is MessageContentDynamicCard => c instanceof MessageContentDynamicCard)!;
    // The two sides get different sizes, 18 and 20, so the rendered size shows which side's config
    // was used. The plain card is expected at 14px, which matches neither and shows that it
    // ignores both.
    const env = { ...engineBubbleEnv(), bubbleConfigs: { incoming: { textStyle: { fontSize: 18 } }, outgoing: { textStyle: { fontSize: 20 } } } };
    return render(
      <BubbleEnvProvider value={env}>
        <WithProbe probe={fixedProbe()}>
          <DynamicCardBubble content={card} isSelf={isSelf} chatId={5000101n} chatType={9} onMarkdownSelection={onMarkdownSelection} />
        </WithProbe>
      </BubbleEnvProvider>,
    );
  };

  it.each([
    ['another’s streamed answer', 'streaming_render_openclaw', false, true, '18px'],
    ['the user’s own streamed answer', 'streaming_render_openclaw_v2', true, true, '20px'],
    ['another card', 'card-md-plain', false, false, '14px'],
  ])('%s: selectable as a robot answer in the size of the sender’s side, or as a card', async (_, engineName, isSelf, selectable, size) => {
    const view = answer(engineName, isSelf);
    const text = await waitFor(() => view.getByText('答案的第一段'));
    expect(view.container.querySelector('[data-md-selection]') !== null).toBe(selectable);
    // Climbs from the text to the nearest element with an inline font size, since the size may sit
    // on an ancestor. If none has one, `sized` ends as null and the comparison fails on undefined.
    let sized: HTMLElement | null = text;
    while (sized && sized.style.fontSize === '') sized = sized.parentElement;
    expect(sized?.style.fontSize).toBe(size);
  });

  it('in the chat’s message list tells the message body’s markdown menu, and a card that does not stream tells nothing', async () => {
    vi.useFakeTimers();
    const told: string[] = [];
    for (const engineName of ['streaming_render_openclaw', 'card-md-plain']) {
      const body = markdownCard('AI 回答', engineName, '答案的第一段', 'assistant');
      const [, contents] = parseMsgBody(messagePluginManager(), body, { sBaseMsgId: 4344n, sMsgId2: 7n, msgType: 9 });
      // Each notice is prefixed with the engine name, so one list can show which of the two cards
      // spoke.
      const view = render(
        <MarkdownMenuContext.Provider value={(n) => told.push(`${engineName}:${n.selectedText ?? ''}`)}>
          <WithProbe probe={fixedProbe()}>
            <MessageBubbles message={bubbleMessage(contents, { chatType: 9 })} />
          </WithProbe>
        </MarkdownMenuContext.Provider>,
      );
      await act(() => vi.advanceTimersByTimeAsync(0));
      const area = view.container.querySelector<HTMLElement>('[data-selection-area]');
      // A card without a selection area is not pressed at all; it only has to stay silent through
      // rendering and unmounting.
      if (area) {
        fireEvent.pointerDown(area, { pointerType: 'touch', pointerId: 3, clientX: 2, clientY: 2 });
        await act(() => vi.advanceTimersByTimeAsync(500));
        fireEvent.pointerUp(area, { pointerType: 'touch', pointerId: 3, clientX: 2, clientY: 2 });
        await act(() => vi.advanceTimersByTimeAsync(0));
      }
      // The selection belongs to the document, not to the view, so it would outlive the unmount
      // and reach the next round of the loop.
      document.getSelection()?.removeAllRanges();
      view.unmount();
    }
    // The set allows the same notice to arrive several times, but a notice with no selected text
    // would add "streaming_render_openclaw:" and fail, as would anything from the plain card.
    expect(new Set(told)).toEqual(new Set(['streaming_render_openclaw:答案的第一段\n']));
  });

  it('tells the chat’s markdown menu what a long press on the answer selected', async () => {
    vi.useFakeTimers();
    const notices: MarkdownSelectionNotice[] = [];
    const view = answer('streaming_render_openclaw', false, (n) => notices.push(n));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const area = view.container.querySelector<HTMLElement>('[data-selection-area]')!;
    fireEvent.pointerDown(area, { pointerType: 'touch', pointerId: 3, clientX: 2, clientY: 2 });
    // The pointer stays at the same point for 500 ms before it is lifted, which makes this a long
    // press and not a drag.
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.pointerUp(area, { pointerType: 'touch', pointerId: 3, clientX: 2, clientY: 2 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Only the last notice is checked, so earlier ones may come during the press. The selected
    // text includes the newline that closes the paragraph, and `selectAll` is true because the
    // single paragraph is the whole answer.
    expect(notices.at(-1)).toMatchObject({ entering: true, selectedText: '答案的第一段\n', selectAll: true });
    expect(notices.at(-1)!.selectedRichText).toContain('答案的第一段');
    document.getSelection()?.removeAllRanges();
  });
});
