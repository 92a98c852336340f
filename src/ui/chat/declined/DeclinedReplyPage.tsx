/*
 * Shows what follows a declined call, one stage at a time, chosen by the view model's page: a
 * rejected toast, a reply panel, then a sent toast. Tapping the first toast opens the panel, and
 * sending from the panel hands the text to the view model, whose change of page brings the last
 * toast. The toasts close the page when their countdown ends, and the close button does so by
 * hand; both go through the view model with a flag telling them apart. Only the custom reply's
 * draft is kept in React state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { QRXDeclinedReplyPage, QRXDeclinedReplyViewModel } from '../../../core/chat/declined/QRXDeclinedReplyViewModel.ts';
import { withName } from '../../../core/chat/declined/RejectConfig.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { truncateCharacters } from '../../../core/common/utils/textUtils.ts';
import { isEnglish } from '../../../core/message/l10n.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/**
 * Counted in characters as the user sees them, not in string length, so a value full of emoji may
 * be longer than 150 UTF-16 units.
 */
const CUSTOM_LIMIT = 150;
const HANG_ON_ICON = 'images/declined_reply_icon/declined_reply_icon_hang_on.png';
const SUCCESS_ICON = 'images/declined_reply_icon/declined_reply_icon_success.png';
const FORWARD_ICON = 'images/declined_reply_icon/declined_reply_icon_forword_gray.png';
const CLOSE_ICON = 'images/declined_reply_icon/declined_reply_icon_close.png';
const SEND_ICON = 'images/declined_reply_icon/declined_reply_icon_send_hightlight.png';
const SEND_OFF_ICON = 'images/declined_reply_icon/declined_reply_icon_send_dislight.png';
/**
 * Colours are written as 0xAARRGGBB, with the alpha byte first, and go through cssColor before
 * they reach a style.
 */
const TOAST_BACKGROUND = 0xff1d2129;
const TOAST_TEXT = 0xffffffff;
const TRAILING_TEXT = 0xffc9cdd4;
const DIVIDER = 0xffe5e6eb;

/** Typing stops: the keyboard goes. */
const hideKeyboard = (): void => {
  // Blurs whatever element has the focus, so the callers need no ref to the input. With nothing
  // focused this is harmless.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
};

/** A dark bar counting down its seconds, then calling `onDone`. */
function QRXDeClinedToast({
  icon,
  message,
  seconds,
  trailing,
  onDone,
}: {
  icon: string;
  message: string;
  seconds: number;
  trailing: ReactNode;
  /**
   * Part of the effect's dependencies below: a new function identity restarts the second in
   * progress, while the number shown stays.
   */
  onDone: () => void;
}): ReactNode {
  // `seconds` is read only at mount. To restart the countdown the component has to be mounted
  // anew, for instance by a changed key.
  const [left, setLeft] = useState(seconds);
  // One timeout per second shown, each set up by the render that the previous one caused. The
  // cleanup clears the pending timeout, so a toast removed early never calls onDone.
  useEffect(() => {
    // The last number stays up for a full second before the end. From 3, the count changes after 1
    // s and 2 s and onDone runs after 3 s; a start of 0 or less still waits one second.
    if (left <= 1) {
      const end = setTimeout(onDone, 1000);
      return () => clearTimeout(end);
    }
    const tick = setTimeout(() => setLeft(left - 1), 1000);
    return () => clearTimeout(tick);
  }, [left, onDone]);
  return (
    <div
      role="status"
      style={{
        height: 54,
        margin: '0 16px',
        borderRadius: 8,
        background: cssColor(TOAST_BACKGROUND),
        color: cssColor(TOAST_TEXT),
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        gap: 8,
      }}
    >
      <AssetImage name={icon} width={30} height={30} alt="" />
      <span style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{message}</span>
      <span style={{ fontSize: 16 }}>{`（${left}s）`}</span>
      <span style={{ marginLeft: 'auto' }}>{trailing}</span>
    </div>
  );
}

/**
 * The single way out of the page. The pop is passed as a callback, so the view model decides when
 * the route leaves the stack; `manual` is true only for the close button.
 */
function close(vm: QRXDeclinedReplyViewModel, manual: boolean): void {
  vm.close(manual, () => NavigatorUtil.instance.pop());
}

/** After a declined call: the "rejected" toast, the reply panel, and the "sent" toast; the host sends the reply. */
export function DeclinedReplyPage({ inviterName, inviterUid }: { inviterName: string; inviterUid: bigint }): ReactNode {
  // The inviter's name and uid are the dependencies. The language is read inside the factory and
  // is not one of them.
  const vm = useOwned(() => new QRXDeclinedReplyViewModel(inviterName, inviterUid, isEnglish()), [inviterName, inviterUid]);
  // Redraws the page when the view model notifies; without it a change of page or version would
  // not show.
  useViewModel(vm);
  const [text, setText] = useState('');
  // Runs after the render has been committed, so the new stage is already in the DOM when its
  // height is reported. Page and version are listed because either can change what is drawn.
  useEffect(() => vm.reportHeight(), [vm, vm.page, vm.version]);
  // Shared by the reply panel and the sent toast. The rejected toast has no close button; its
  // trailing slot holds the reply hint.
  const closeIcon = (
    <button
      type="button"
      aria-label="Close"
      onClick={() => close(vm, true)}
      style={{ border: 'none', background: 'transparent', color: 'inherit', padding: 0, cursor: 'pointer' }}
    >
      <AssetImage name={CLOSE_ICON} width={14} height={14} alt="" />
    </button>
  );
  let body: ReactNode;
  if (vm.page === QRXDeclinedReplyPage.toastPage) {
    // The whole bar is the tap target. Opening the replies unmounts the toast and with it the
    // pending timeout, so the page can't close by itself while the user is choosing. The key on
    // version gives a new version a fresh countdown.
    body = (
      <div onClick={() => vm.openReplies()} style={{ cursor: 'pointer' }}>
        <QRXDeClinedToast
          key={vm.version}
          icon={HANG_ON_ICON}
          message={vm.rejectedText}
          seconds={vm.rejectedSeconds}
          trailing={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color: cssColor(TRAILING_TEXT) }}>
              {localizedText('reply', 'declined_reply')}
              <AssetImage name={FORWARD_ICON} width={14} height={14} alt="" />
            </span>
          }
          onDone={() => close(vm, false)}
        />
      </div>
    );
  } else if (vm.page === QRXDeclinedReplyPage.replyPage) {
    // No countdown is mounted in this stage. The target check lets through only taps on the
    // panel's own box, so a tap that lands on a child, such as the title or a reply, does not
    // count here.
    body = (
      // A tap off the controls puts the keyboard away.
      <div
        role="group"
        aria-label="Declined call replies"
        onClick={(e) => e.target === e.currentTarget && hideKeyboard()}
        style={{ margin: '0 16px', borderRadius: 8, background: themed('bgPrimary'), padding: 16 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 15 }}>
            {withName(localizedText('Reject and send message to %s', 'declined_reply_send_msg'), vm.inviterName)}
          </span>
          {closeIcon}
        </div>
        <ul style={{ listStyle: 'none', margin: '9px 0 0', padding: 0 }}>
          {vm.replies.map((reply, i) => (
            <li key={i} style={{ borderTop: `0.5px solid ${cssColor(DIVIDER)}`, height: 46.5, display: 'flex', alignItems: 'center' }}>
              <button
                type="button"
                onClick={() => {
                  // Blur first: sending changes the page and removes the input.
                  hideKeyboard();
                  // Sends the same text the row shows, along with the row's index. The custom
                  // reply below passes no index, which is how the two kinds of call differ.
                  vm.sendReply(vm.replyText(reply), i);
                }}
                style={{
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  fontSize: 15,
                  width: '100%',
                  textAlign: 'left',
                  cursor: 'pointer',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {vm.replyText(reply)}
              </button>
            </li>
          ))}
        </ul>
        <div style={{ borderTop: `0.5px solid ${cssColor(DIVIDER)}`, paddingTop: 12, display: 'flex', gap: 8 }}>
          <input
            aria-label="Custom reply"
            placeholder={localizedText('(Customized Reply)', 'declined_reply_custom_send')}
            value={text}
            // At most 150 characters as the user sees them (an emoji is one), not UTF-16 units.
            onChange={(e) => setText(truncateCharacters(e.target.value, CUSTOM_LIMIT))}
            // The keyboard's own send only puts the keyboard away.
            onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            style={{ flex: 1, border: 'none', fontSize: 15 }}
          />
          <button
            type="button"
            aria-label="Send reply"
            disabled={text === ''}
            onClick={() => {
              hideKeyboard();
              // The text was already cut to the limit as it was typed, so it goes out as it
              // stands. The button is disabled only for an empty string; spaces count as text and
              // light the icon.
              vm.sendReply(text);
            }}
            style={{ border: 'none', background: 'transparent', padding: 0, cursor: text === '' ? 'default' : 'pointer' }}
          >
            <AssetImage name={text === '' ? SEND_OFF_ICON : SEND_ICON} width={24} height={24} alt="" />
          </button>
        </div>
      </div>
    );
  } else {
    // A different element type from the other two stages, so React mounts it new and its countdown
    // starts from toastSeconds.
    body = <QRXDeClinedToast icon={SUCCESS_ICON} message={vm.sentText} seconds={vm.toastSeconds} trailing={closeIcon} onDone={() => close(vm, false)} />;
  }
  // The enum is indexed by its number to get the stage's name, so page 2 gives "sendSuccPage".
  // Renaming a member changes this attribute.
  return (
    <section aria-label="DeclinedReplyPage" data-state={QRXDeclinedReplyPage[vm.page]} style={{ background: 'transparent', paddingTop: 8 }}>
      {body}
    </section>
  );
}

/**
 * Builds the page from route arguments, which are untyped and so checked here. A name that isn't a
 * string becomes empty, and a uid that isn't a bigint becomes 0n: 10002n passes, but the plain
 * number 10002 does not.
 */
export function DeclinedReplyScreen({ page }: { page: VeltoPage }): ReactNode {
  const a = page.child.args;
  const uid = typeof a['inviterUid'] === 'bigint' ? a['inviterUid'] : 0n;
  return <DeclinedReplyPage inviterName={typeof a['inviterName'] === 'string' ? a['inviterName'] : ''} inviterUid={uid} />;
}
