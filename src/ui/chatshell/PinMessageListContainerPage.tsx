/*
 * Draws the pinned messages of one chat and lets the user open a sender, jump to a message in the
 * chat or unpin it. The route screen turns loose parameters into ids, and the page creates two
 * models from them: the pin model supplies the list, messages and unread count and re-renders the
 * page, while the chat model serves the message bubbles and link cards. Each row turns its message
 * into spans, measures them and folds the content when it is too tall. Leaving the page marks the
 * pins as read, after a delay that tells a real departure from a remount.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { MessageChatType, messageChatTypeOf } from '../../core/base/chat/MessageChatType.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { getCharacter } from '../../core/data/character/characters.ts';
import type { msglabel_pin_msg_data } from '../../core/imsdk/channel/gen/im_msg_label.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { moduleEvents } from '../../core/chatshell/chatFrame.ts';
import { acknowledgePinsRead, pinCardFrameRadius, pinEmptyLayout, PinListViewModel, pinSendTimeText } from '../../core/chatshell/pins/PinListViewModel.ts';
import { OpenFriendInfoPageSourceType } from '../../core/chatshell/IMMobileModuleEventService.ts';
import { MessageContentDynamicCard } from '../../core/message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import type { V2TimMessage } from '../../core/chatdata/V2TimMessage.ts';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { QrxMessageLinkDynamicCardWidget } from '../chat/list/QrxMessageLinkDynamicCardWidget.tsx';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { InlineSpanView, spanOf } from '../message/MessageBubbles.tsx';
import { BubbleEnvProvider, engineBubbleEnv, useTextMeasurer } from '../message/bubbleEnv.tsx';
import { QrxSelectableText } from '../controls/selection/QrxSelectableText.tsx';
import { isLongPinContent, LONG_CONTENT_PX, PIN_CONTENT_INSET, pinTextHeight } from '../../core/chatshell/pins/pinContentHeight.ts';
import type { ChatBubbleConfigs } from '../../core/message/bubbles/callBubble.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import type { MessageInlineSpan, MessageRef } from '../../core/message/plugin/MessageInlineSpan.ts';
import { chatOfViewModel } from '../chat/pages/ChatColumnPage.tsx';
import { themed, useThemeCss } from '../base/theme/ThemeContext.tsx';
import { CircularLoadingIndicator } from '../controls/backswipe/CircularLoadingIndicator.tsx';

const TERTIARY = themed('textTertiary');
/** The rows' and the menu's dividers: the theme's grey line of 0xFFC7CDD9 light. */
const PIN_DIVIDER = themed('borderDisabled');
/** The line under the oldest of the pins the user has not seen. */
const PIN_GREEN = 0xff7cbb65;
/** The loading ring in the accent colour, fading along its turn. */
const PIN_TIP_SIZE = { width: 240, height: 160 };
/**
 * The same blue twice, opaque and then with alpha 0, so the ring fades out without changing its
 * hue.
 */
const LOADING_COLORS = [0xff3377ff, 0x003377ff] as const;

/**
 * Reads an id from a route parameter of unknown type. A bigint passes as it is and a string must
 * be decimal digits, so "10002" gives 10002n while "-5", "1.5" and "" give 0n, as does any other
 * type.
 */
const intParam = (v: unknown): bigint => {
  if (typeof v === 'bigint') return v;
  // A number beyond the safe integer range may already have lost digits and would name another
  // chat, so it falls through to 0n.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^\d+$/.test(v)) return BigInt(v);
  return 0n;
};

/**
 * The display name of a person, looked up as a one-to-one chat even when the message came from a
 * group. A missing id is looked up as 0, and a lookup that throws gives an empty name, so one
 * unknown person does not break the whole list.
 */
const nameOf = (id: bigint | null | undefined): string => {
  try {
    return getCharacter(id ?? 0n, MessageChatType.double).displayName;
  } catch {
    return '';
  }
};

/** The menu of one pin: view it in the chat, or unpin it; it closes when the pins change. */
function PinOperationMenu({ model, pin }: { model: PinListViewModel; pin: msglabel_pin_msg_data }): ReactNode {
  const [open, setOpen] = useState(false);
  // The model can close this menu but not open it: a visible signal is ignored and a hidden one
  // clears the state. What the watch call returns becomes the effect's cleanup.
  useEffect(() => model.watchMenuVisible((visible) => visible || setOpen(false)), [model]);
  // Both menu entries identify the message by this pair of ids; a missing one counts as 0.
  const base = pin.s_basemsgid ?? 0n;
  const id2 = pin.s_msgid2 ?? 0n;
  // Wraps the button as well as the menu. A press on the button is therefore not a press outside;
  // otherwise the press would close the menu and the click that follows would open it again.
  const box = useRef<HTMLDivElement>(null);
  // A press off the menu or the escape key cancels it.
  useEffect(() => {
    const doc = box.current?.ownerDocument;
    // The document listeners exist only while this menu is open, so closed menus in a long list
    // cost nothing per press or key.
    if (!open || !doc) return undefined;
    const press = (e: PointerEvent): void => {
      if (!(e.target instanceof Node && box.current?.contains(e.target))) setOpen(false);
    };
    const key = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') setOpen(false);
    };
    // Listening in the capture phase catches the press even if an element below stops it from
    // bubbling. The removal has to pass the same flag, or the listener would stay on the document.
    doc.addEventListener('pointerdown', press, true);
    doc.addEventListener('keydown', key);
    return () => {
      doc.removeEventListener('pointerdown', press, true);
      doc.removeEventListener('keydown', key);
    };
  }, [open]);
  return (
    <div ref={box} style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label="Pin operations"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{ border: 'none', background: 'none', color: 'inherit' }}
      >
        <ImageView source="images/chat/icon_chat_actionbar_more.svg" width={20} height={20} alt="" />
      </button>
      {open ? (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: 24,
            zIndex: 2,
            background: themed('bgPrimary'),
            borderRadius: 8,
            boxShadow: '0 1px 4px rgba(0,0,0,.15)',
            minWidth: 160,
          }}
        >
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              // Leads to the chat at the pinned message, which the two ids point out.
              moduleEvents().openChat(model.chatId, messageChatTypeOf(model.chatType), { sbasemsgid: base, smsgid2: id2 });
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 8, height: 48, width: '100%', border: 'none', background: 'none', fontSize: 16 }}
          >
            <ImageView source="images/chat/goto_pin.svg" width={24} height={24} alt="" />
            {localizedText('View in chat', 'pin_operate_position')}
          </button>
          <div role="separator" onClick={() => setOpen(false)} style={{ height: 1, marginLeft: 28, background: PIN_DIVIDER }} />
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              // The menu is already closed when the model takes over the confirmation; the result
              // is not awaited, since the row changes when the model's pins do.
              void model.confirmUnpin(base, id2);
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 8, height: 48, width: '100%', border: 'none', background: 'none', fontSize: 16 }}
          >
            <ImageView source="images/chat/cancel_pin.svg" width={24} height={24} alt="" />
            {localizedText('UnPin', 'pin_operate_cancel')}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** A card's frame where the theme names no border colour: black at 12 %. */
const FALLBACK_CARD_BORDER = 0x1f000000;

/** The frame of a pinned card: clipped to its corners, a border line around it; other contents have none. */
function cardFrameOf(message: V2TimMessage, border: string): { borderRadius: number; outline: string } | undefined {
  // The first content alone decides: a card further down in a mixed message gets no frame.
  const first = message.message.contents[0];
  if (!(first instanceof MessageContentDynamicCard)) return undefined;
  const radius = pinCardFrameRadius({ funcId: first.funcItem?.funcId, hasAppItem: first.appInfoItem !== undefined, isQfEngine: first.isQfEngine === true });
  // An outline takes no room in the layout, so a framed card is laid out exactly like an unframed
  // content.
  return { borderRadius: radius, outline: `1px solid ${border}` };
}

/**
 * One pin's row. Its message yields spans, the spans a measured height, and the height decides
 * whether the content is folded. The expanded state belongs to the row, which is keyed by the
 * message's ids, so it survives pins being added or removed around it.
 */
function PinMessageItem({
  model,
  chatModel,
  pin,
  index,
}: {
  model: PinListViewModel;
  chatModel: TUIChatSeparateViewModel;
  pin: msglabel_pin_msg_data;
  index: number;
}): ReactNode {
  // Can be missing although the pin is listed; the row then stays empty until a render finds the
  // message.
  const message = model.messageOf(pin);
  const [expanded, setExpanded] = useState(false);
  // The frame's line is the theme's light grey line (0xFFE1E6F0 light).
  const border = useThemeCss().divider ?? cssColor(FALLBACK_CARD_BORDER);
  const measure = useTextMeasurer();
  // Measured again for every copy of the message and whenever the window's width changes.
  const [width, setWidth] = useState(contentWidth);
  // The window's width feeds the measuring below, so a resize can turn a short content into a long
  // one and back.
  useEffect(() => {
    const resized = (): void => setWidth(contentWidth());
    globalThis.addEventListener('resize', resized);
    return () => globalThis.removeEventListener('resize', resized);
  }, []);
  // This hook and the next run before the early return, so a row whose message turns up later
  // keeps the same order of hooks. An unchanged message keeps its spans, which spares the
  // measuring on other renders.
  const spans = useMemo(() => (message ? spansOf(message.message) : []), [message]);
  // Long means taller than the limit, not equal to it: ten lines of 24 are 240 and stand whole,
  // eleven are 264 and are cut. Expanding does not alter this value, which is why the button
  // remains to fold the content again.
  const long = useMemo(() => isLongPinContent(spans, (text: string) => pinTextHeight(text, width, measure)), [spans, width, measure]);
  // No message, or none of its contents that any plug-in draws: no row.
  if (!message || spans.length === 0) return null;
  const from = message.message.msgInfo.from ?? 0n;
  // True for the last unread row. With 3 unread pins it is the row at index 2, whose bottom line
  // turns green; with 0 unread no row matches, because index + 1 starts at 1.
  const newestUnreadEnd = model.pinUnreadCount === index + 1;
  // Used below only when the content stands whole, that is when it is short or expanded; while
  // cut, the lower edge is not the card's own end.
  const frame = cardFrameOf(message, border);
  // The sender opens as a one-to-one chat, and the type of the chat the message came from goes
  // along as the source.
  const openSender = (): void =>
    moduleEvents().openDetail(from, MessageChatType.double, {
      fromChatType: messageChatTypeOf(message.chatType),
      sourceType: OpenFriendInfoPageSourceType.avatarInChating,
    });
  // While folded, the content is capped and clipped, and the fade lies over its lower end, with 80
  // of padding forming the gradient above the button. Expanding lifts the cap and drops that
  // padding, which leaves the button alone.
  return (
    <li aria-label="Pinned message" style={{ listStyle: 'none', padding: '16px 16px 0', display: 'flex', gap: 8 }}>
      <button
        type="button"
        aria-label="Sender"
        onClick={openSender}
        style={{ border: 'none', background: 'none', padding: 0, flex: 'none', alignSelf: 'flex-start' }}
      >
        <RoundAvatarWidget chatId={from} chatType={MessageChatType.double} width={32} height={32} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 4 }}>
          <span style={{ fontSize: 14, color: themed('textSecondary') }}>
            <span
              style={{ display: 'inline-block', maxWidth: 80, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', verticalAlign: 'bottom' }}
            >
              {nameOf(from)}
            </span>
            <span style={{ marginLeft: 8, color: TERTIARY }}>{pinSendTimeText(Number(message.timeMs))}</span>
          </span>
          <PinOperationMenu model={model} pin={pin} />
        </div>
        <div style={{ position: 'relative', marginTop: 10 }}>
          <div
            data-testid="pin-content"
            style={{
              fontSize: 16,
              overflow: 'hidden',
              maxHeight: long && !expanded ? LONG_CONTENT_PX : undefined,
              marginBottom: long ? 30 : 0,
              ...(frame && (expanded || !long) ? frame : {}),
            }}
          >
            <QrxSelectableText style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {spans.map((span, i) => (
                <InlineSpanView key={i} message={message.message} span={span} />
              ))}
            </QrxSelectableText>
          </div>
          {long ? (
            <div
              data-testid="pin-fade"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                paddingTop: expanded ? 0 : 80,
                display: 'flex',
                justifyContent: 'center',
                background: `linear-gradient(${cssColor(0x80ffffff)}, ${themed('bgPrimary')})`,
              }}
            >
              <button
                type="button"
                onClick={() => setExpanded(!expanded)}
                style={{ display: 'flex', alignItems: 'center', border: 'none', background: 'none', color: themed('brand'), fontSize: 14 }}
              >
                {expanded ? localizedText('Collapse', 'chat_item_show_more_collapse') : localizedText('Expand', 'chat_item_show_more_expanded')}
                <ImageView
                  source={
                    expanded
                      ? 'images/work_status/work_status_time_cell_arrow_up_highlight.png'
                      : 'images/work_status/work_status_time_cell_arrow_down_highlight.png'
                  }
                  width={16}
                  height={16}
                  alt=""
                />
              </button>
            </div>
          ) : null}
        </div>
        <QrxMessageLinkDynamicCardWidget model={chatModel} message={message} />
        <div style={{ marginTop: 10, fontSize: 12, color: TERTIARY }}>
          <span style={{ display: 'inline-block', maxWidth: 200, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', verticalAlign: 'bottom' }}>
            {nameOf(pin.pin_operator)}
          </span>
          <span style={{ marginLeft: 8 }}>{localizedText('Pined This Message', 'pined_this_message')}</span>
        </div>
        <div style={{ height: 16 }} />
        {newestUnreadEnd ? (
          <div data-testid="pin-newest-end" style={{ display: 'flex', alignItems: 'center', color: cssColor(PIN_GREEN), fontSize: 12 }}>
            {localizedText('Above are the latest Pin messages', 'chat_item_show_new_msg')}
            <span style={{ flex: 1, height: 1, background: cssColor(PIN_GREEN) }} />
          </div>
        ) : (
          <div data-testid="pin-divider" style={{ height: 1, background: PIN_DIVIDER }} />
        )}
      </div>
    </li>
  );
}

/**
 * The page's body when the chat has no pins. Its sizes come from the window at the time of the
 * render; it does not listen for resizes itself.
 */
function EmptyPins(): ReactNode {
  // A window that reports 0 for a side is laid out as 390 by 844, so the sizes do not collapse.
  const l = pinEmptyLayout(globalThis.innerWidth || 390, globalThis.innerHeight || 844);
  // The packaged picture is 240 × 160; a narrower maximum shrinks it whole.
  const pictureWidth = Math.min(PIN_TIP_SIZE.width, l.pictureMaxWidth);
  // Height follows width at the picture's own ratio: a maximum of 180 gives 180 by 120, and one
  // above 240 leaves the picture at 240 by 160.
  const picture = { width: pictureWidth, height: (PIN_TIP_SIZE.height * pictureWidth) / PIN_TIP_SIZE.width };
  return (
    <div style={{ overflowY: 'auto', borderTop: `5px solid ${cssColor(0xfff7f8fa)}` }}>
      <div
        style={{
          padding: `${l.topPadding}px 0 0`,
          transform: `translateY(-${l.moveUp}px)`,
          margin: '0 auto',
          maxWidth: l.maxWidth,
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: l.titleSize }}>{localizedText('No Pin messages', 'group_info_pin_no_tip')}</div>
        <div style={{ margin: `${l.gap + 16}px auto`, maxWidth: l.pictureMaxWidth }}>
          <ImageView source="images/group_info/pin_tip.jpg" width={picture.width} height={picture.height} fit="contain" alt="" />
        </div>
        <div style={{ padding: `0 ${l.sidePadding}px`, fontSize: l.tipSize }}>
          <div>{localizedText('Select important message, and Pin it here.', 'group_info_pin_select_tip')}</div>
          <div style={{ marginTop: 4 }}>{localizedText('Let everyone focus on it in time!', 'group_info_pin_get_follow_tip')}</div>
        </div>
        <div style={{ height: l.bottomGap }} />
      </div>
    </div>
  );
}

/** The pinned messages of one chat, newest pin first. */
export function PinMessageListContainerPage({ chatId, chatType }: { chatId: bigint; chatType: number }): ReactNode {
  // Tied to the chat's id and type, so a change of either calls for a new model instead of showing
  // another chat's pins.
  const model = useOwned(() => new PinListViewModel(chatId, chatType), [chatId, chatType]);
  // Handed on to the bubbles and link cards; the page does not subscribe to it, so its changes do
  // not redraw the list from here.
  const chatModel = useOwned(() => new TUIChatSeparateViewModel(chatId, chatType), [chatId, chatType]);
  useViewModel(model);
  useAckWhenGone(chatId, chatType);
  // Starts true because a fresh list rests at offset 0; it selects a top line of 3 pixels at the
  // start and 1 once scrolled.
  const [atTop, setAtTop] = useState(true);
  // The top line is thick only while the list rests at its start; only a change of side rebuilds the page.
  const _handleScroll = (e: UIEvent<HTMLElement>): void => {
    // Going from 0 to 5 sets the state once, going on to 80 sets nothing, and returning to 0 sets
    // it back. A negative offset, as in an elastic overscroll, matches neither branch and keeps
    // the current line.
    const offset = e.currentTarget.scrollTop;
    if (offset > 0 && atTop) setAtTop(false);
    else if (offset === 0 && !atTop) setAtTop(true);
  };
  const env = useOwnedEnv(chatModel);
  // Loading is tested before the empty list, so the "No Pin messages" picture does not flash up
  // while the pins are still on their way.
  return (
    <section
      aria-label="PinMessageListContainerPage"
      aria-busy={model.isLoading}
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: themed('bgPrimary') }}
    >
      <header style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => NavigatorUtil.instance.canPopRoute() && NavigatorUtil.instance.pop()}
          style={{ position: 'absolute', left: 8, border: 'none', background: 'none' }}
        >
          <ImageView source="images/ai_meeting_room/navigation_back.svg" width={24} height={24} alt="" />
        </button>
        <h1 style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>{localizedText('Pin', 'group_info_pin_title')}</h1>
      </header>
      {model.isLoading ? (
        <div style={{ margin: 'auto' }}>
          <CircularLoadingIndicator width={36} height={36} strokeWidth={4} colors={LOADING_COLORS} />
        </div>
      ) : model.pins.length === 0 ? (
        <EmptyPins />
      ) : (
        <BubbleEnvProvider value={env}>
          <ul
            aria-label="Pinned messages"
            onScroll={_handleScroll}
            style={{ margin: 0, padding: 0, overflowY: 'auto', flex: 1, borderTop: `${atTop ? 3 : 1}px solid ${themed('bgFill')}` }}
          >
            {model.pins.map((pin, i) => (
              <PinMessageItem key={`${pin.s_basemsgid ?? 0n}-${pin.s_msgid2 ?? 0n}`} model={model} chatModel={chatModel} pin={pin} index={i} />
            ))}
          </ul>
        </BubbleEnvProvider>
      )}
    </section>
  );
}

/** The pins count as seen once the page is really gone (not at the remount strict mode runs in development). */
function useAckWhenGone(chatId: bigint, chatType: number): void {
  // Counts the live mounts. A ref keeps its value through strict mode's trial unmount, and the
  // timer's closure can still read it after the page has gone.
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      // The check waits for the next task so that a remount can come first. In strict mode the
      // count goes 1, 0, 1 and the timer finds 1, so nothing is acknowledged; on a real departure
      // it stays 0 and the pins are marked read. Checking directly in the cleanup would
      // acknowledge them at the trial unmount.
      setTimeout(() => {
        if (mounted.current === 0) acknowledgePinsRead(chatId, chatType);
      }, 0);
    };
  }, [chatId, chatType]);
}

/** The rows' bubbles: texts at 16 in the primary text colour, either way; links and mentions in their own colours. */
const PIN_BUBBLE_CONFIGS: ChatBubbleConfigs = {
  incoming: { textStyle: { fontSize: 16, color: themed('textPrimary') } },
  outgoing: { textStyle: { fontSize: 16, color: themed('textPrimary') } },
};

/** The width a row's content is measured at: the screen's less the row's paddings, avatar and gaps. */
const contentWidth = (): number => (globalThis.innerWidth || 0) - PIN_CONTENT_INSET;

/** The spans a pinned message's contents make, in order; a content no plug-in draws makes none. */
function spansOf(message: BubbleMessage & MessageRef): MessageInlineSpan[] {
  // A content without a span is dropped, not kept as a gap: three contents of which one is not
  // drawn give two spans. An empty result is what makes the row disappear.
  return message.contents.flatMap((c) => spanOf(message, c) ?? []);
}

/**
 * The bubbles' surroundings for this page: the engine's own for the chat, with the text styles
 * replaced.
 */
function useOwnedEnv(chatModel: TUIChatSeparateViewModel): ReturnType<typeof engineBubbleEnv> {
  // The override comes after the spread, or the engine's bubble styles would win. Holding the
  // result in state gives the provider the same object on each render, so the rows do not redraw
  // just because the page did.
  const [env] = useState(() => ({ ...engineBubbleEnv(chatOfViewModel(chatModel)), bubbleConfigs: PIN_BUBBLE_CONFIGS }));
  return env;
}

/** The route's screen: the chat from its "chatId" and "chatType" (0 when absent). */
export function PinMessageListContainerScreen({ page }: { page: VeltoPage }): ReactNode {
  // Route arguments are untyped, so anything that is not an object is treated as an empty map and
  // both ids become 0.
  const params = page.child.args['params'];
  const map = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  // The type goes through the same parsing as the id and is then narrowed to a number: "10002" and
  // "2" give 10002n and 2.
  return <PinMessageListContainerPage chatId={intParam(map['chatId'])} chatType={Number(intParam(map['chatType']))} />;
}
