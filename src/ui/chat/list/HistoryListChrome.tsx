/*
 * Draws the two controls laid over a chat's message list: a pill leading to an unread target, and
 * a column of buttons leading back. Neither decides for itself what to show: each render hands the
 * view models' present values to core functions, and the component returns null when nothing is
 * wanted. Clicks go out through the page's callbacks, with the message ids and locate options
 * worked out in core. The tongue also listens to the chat's state stream, so it redraws on changes
 * its own view model doesn't report.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import { fastBackButtons, onBackForwardBtnClick, onBackToBottomBtnClick } from '../../../core/chat/list/fastBack.ts';
import { tongueLocate, tongueShown, tongueText, tongueTop } from '../../../core/chat/list/tongue.ts';
import { chatStateStream } from '../../../core/chat/pages/chatStreams.ts';
import type { QRXBackForwardLocateViewModel, QRXForwardLocateViewModel } from '../../../core/chat/pages/locateViewModels.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { LocateOptions } from '../../../core/chat/list/historyLocator.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { themed, useTheme } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { QRXFastBackWidget } from '../widgets/QRXFastBackWidget.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';

const BACK_TO_QUOTE_ICON = 'images/chat/icon_chat_reply_backward_arrow.svg';
/**
 * The alpha is in the top byte: 0x1f is 31 of 255, about 12% black.
 */
const QUOTE_SHADOW = 0x1f000000;

/**
 * Takes the target's two ids and the options for the jump; the tongue and the quote button both
 * report through this shape.
 */
type Locate = (sBaseMsgId: bigint, sMsgId2: bigint, options: LocateOptions) => void;

/** The pill at the right edge near the top that names the nearest unread target and locates it. */
export function TIMUIKitHistoryMessageListTongueContainer({
  vm,
  forward,
  onLocate,
}: {
  vm: TUIChatSeparateViewModel;
  forward: QRXForwardLocateViewModel;
  onLocate: Locate;
}): ReactNode {
  // Called for its subscription alone: the result is dropped, and `forward` is read directly
  // below.
  useViewModel(forward);
  const fonts = useViewModel(FontSizeManager.instance);
  // The chat's tabs and top message coming or going redraw the tongue. Those strips stand above the list in the
  // page's column, not over it, so the tongue keeps its place at the list's top (tongueTop without them).
  const [, stateChanged] = useReducer((n: number) => n + 1, 0);
  // React runs the function `listen` returns as the effect's cleanup, so it has to end the
  // subscription. A new `vm` subscribes afresh with its own chat id and type. The counter's value
  // is never read; it only has to differ for React to draw again.
  useEffect(() => chatStateStream(vm.chatId, vm.chatType).listen(() => stateChanged()), [vm]);
  const target = forward.shouldShowTongue(vm.lastUnreadCount) ? forward.firstUnreadMsg() : undefined;
  // The effect below is keyed by this id, not by the target object, so a fresh object for the same
  // message isn't reported again. Bigints compare by value here. When the target goes, the id
  // turns undefined and the effect runs without reporting; if the same target comes back, it is
  // reported once more.
  const shownId = target?.sBaseMsgId;
  useEffect(() => {
    if (target) tongueShown(target);
    // Once per target the tongue names, as it changes.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [shownId]);
  // This return has to stay below the hooks: React needs them to run in the same order on every
  // render, with or without a target.
  if (!target) return null;
  const how = tongueLocate(target);
  return (
    <button
      type="button"
      aria-label="Unread tongue"
      onClick={() => onLocate(how.sBaseMsgId, how.sMsgId2, how)}
      style={{
        position: 'absolute',
        right: 0,
        top: tongueTop(false, false),
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        maxWidth: 160,
        padding: '8px 0 9px 14px',
        border: 'none',
        borderRadius: '20px 0 0 20px',
        background: themed('bgPrimary'),
        color: themed('brand'),
        fontSize: fonts.scaledFontSize(13),
        boxShadow: '0 1px 16px rgba(0, 0, 0, 0.12)',
      }}
    >
      <AssetImage name="images/chat/icon_chat_msg_location_arrow.svg" width={fonts.addLevelDelta(16)} height={fonts.addLevelDelta(16)} alt="" />
      <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', textAlign: 'center' }}>
        {tongueText(target)}
      </span>
      <span style={{ flex: 'none', width: 16 }} />
    </button>
  );
}

/** The buttons at the lower right: back to the quote the user jumped from, and back to the newest messages. */
export function QRXFastBackContainer({
  vm,
  backForward,
  onLocate,
  onBackToBottom,
  scrollOffset,
}: {
  vm: TUIChatSeparateViewModel;
  backForward: QRXBackForwardLocateViewModel;
  onLocate: Locate;
  /**
   * Handed to both buttons' click handlers in core, not called here directly.
   */
  onBackToBottom: () => void;
  /** Where the list stands, counted from its newest end. */
  scrollOffset: () => number;
}): ReactNode {
  useViewModel(backForward);
  const dark = useTheme().brightness === 'dark';
  // The number of anchors and the present position are read afresh on each render, so a change to
  // the stack shows only once `backForward` or the parent causes a redraw.
  const wanted = fastBackButtons(vm.unreadCount, vm.haveLaterData, backForward.position, backForward.anchorStack.length);
  if (!wanted.toBottom && !wanted.toQuote) return null;
  // The column grows upwards from the list's bottom: with both buttons shown, the quote button
  // stands 16 above the other. It touches the right edge, while the bottom button keeps its own
  // margin of 16.
  return (
    <div style={{ position: 'absolute', right: 0, bottom: 16, zIndex: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 16 }}>
      {wanted.toQuote ? (
        <button
          type="button"
          onClick={() => void onBackForwardBtnClick(backForward, onBackToBottom, (base, id2, o) => onLocate(base, id2, o))}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            height: 34,
            padding: '0 10px',
            border: 'none',
            // Against the right edge: only its left corners are round.
            borderRadius: '20px 0 0 20px',
            background: themed('bgCard'),
            boxShadow: `0 2px ${dark ? 16 : 8}px ${cssColor(QUOTE_SHADOW)}`,
            cursor: 'pointer',
          }}
        >
          <AssetImage name={BACK_TO_QUOTE_ICON} width={16} height={16} alt="" />
          <span
            style={{
              fontSize: 13,
              color: themed('textPrimary'),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textAlign: 'start',
            }}
          >
            {localizedText('Back to quote', 'back_to_quote')}
          </span>
        </button>
      ) : null}
      {wanted.toBottom ? (
        <button
          type="button"
          aria-label="Back to bottom"
          onClick={() => onBackToBottomBtnClick(backForward, scrollOffset(), onBackToBottom)}
          style={{ marginRight: 16, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <QRXFastBackWidget count={vm.unreadCount} />
        </button>
      ) : null}
    </div>
  );
}
