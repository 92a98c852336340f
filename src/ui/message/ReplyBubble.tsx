/*
 * Draws the quoted message at the head of a reply and keeps the quoted sender's name current. The
 * name's source is worked out from the message and its reply content, turned into a string key
 * that steers the subscription, and read through useSyncExternalStore, so a name change redraws
 * only through that path. Click and Enter both lead to the same locate call, which is given a way
 * to ask whether the bubble is still mounted.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { locateRepliedMessage, replyMargins, replyNameSource, replyPreview, replyTextStyle, replyTitle } from '../../core/message/bubbles/replyBubble.ts';
import type { MessageContentReply } from '../../core/message/plugins/reply/MessageContentReply.ts';
import { useBubbleEnv } from './bubbleEnv.tsx';
import { CFaceBubble, PictureBubble } from './PictureBubble.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { fontStack } from '../base/fonts/chineseFont.ts';

/**
 * Stands in for a subscription when there is nothing to watch; React still expects an unsubscribe
 * function back, hence the empty one.
 */
const NO_WATCH = (): (() => void) => () => {};

/** The head of a reply: a bar, "Reply" with the quoted sender's current name (or "Quote"), and the quoted parts; a tap locates the quoted message. */
export function ReplyBubble({ message, content }: { message: BubbleMessage; content: MessageContentReply }): ReactNode {
  const env = useBubbleEnv();
  const source = replyNameSource(message, content);
  const names = env.names;
  // A member's key also carries its group: gid 7 and imid 42 give "member:7:42", so the same
  // person in another group subscribes afresh. Other kinds leave that place empty.
  const sourceKey = source.kind === 'none' ? 'none' : `${source.kind}:${source.kind === 'member' ? source.gid : ''}:${source.imid}`;
  // The source is rebuilt every render; its key decides when the subscription changes.
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  const subscribe = useCallback((onChange: () => void) => (source.kind === 'none' || !names ? NO_WATCH() : names.watch(source, onChange)), [names, sourceKey]);
  // React compares successive results with Object.is, so nameOf has to give an equal value while
  // the name is unchanged.
  const name = useSyncExternalStore(subscribe, () => (source.kind === 'none' || !names ? undefined : names.nameOf(source)));
  // A ref and not state, so a locate call already under way reads the current value and unmounting
  // triggers no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: Strict Mode runs the cleanup and then the effect once more on the
    // same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const margins = replyMargins(message, content);
  // Spread after the themed colour, so a colour given here wins over it.
  const textStyle = replyTextStyle(message, env.currentImid, env.bubbleConfigs);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Replied message"
      onClick={() => void locateRepliedMessage(env, content, () => shown.current, message)}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard, so Enter repeats the call here.
        if (e.key === 'Enter') void locateRepliedMessage(env, content, () => shown.current, message);
      }}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        marginTop: margins.top,
        marginBottom: margins.bottom,
        cursor: 'pointer',
        color: themed('textSecondary'),
        ...textStyle,
        fontFamily: fontStack(textStyle.fontFamily),
      }}
    >
      <span style={{ width: 2, borderRadius: 2, background: themed('lineStrong'), marginRight: 8 }} />
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{replyTitle(content, source, name)}</span>
        <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {replyPreview(content).map((part, i) =>
            part.kind === 'text' ? (
              <span key={i}>{part.text}</span>
            ) : part.kind === 'picture' ? (
              <PictureBubble key={i} message={message} content={part.content} buildReplyContent={content} fixedSize={40} marginLeft={part.marginLeft} />
            ) : (
              <CFaceBubble key={i} message={message} content={part.content} buildReplyContent={content} fixedSize={40} marginLeft={part.marginLeft} />
            ),
          )}
        </span>
      </span>
    </div>
  );
}
