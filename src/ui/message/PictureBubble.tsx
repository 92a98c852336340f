import { useEffect, useRef, type ReactNode } from 'react';
import { imageBoxSize, defaultBubbleMargin, CFACE_LIMITS } from '../../core/message/bubbles/bubbleLayout.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { PictureBubbleModel } from '../../core/message/bubbles/pictureBubble.ts';
import { CFaceBubbleModel } from '../../core/message/bubbles/cfaceBubble.ts';
import type { ScreenOffset } from '../../core/message/bubbles/bubbleResources.ts';
import type { MessageContentPicture } from '../../core/message/plugins/picture/MessageContentPicture.ts';
import type { MessageContentCFace } from '../../core/message/plugins/cface/MessageContentCFace.ts';
import type { MessageContentReply } from '../../core/message/plugins/reply/MessageContentReply.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { BubbleImage, ProgressOverlay } from './BubbleImage.tsx';
import { useBubbleEnv } from './bubbleEnv.tsx';

function offsetOf(el: HTMLElement | null): ScreenOffset | undefined {
  if (!el) return undefined;
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top };
}

/** A quoted picture or sticker inside a reply: a fixed 40 × 40 square. */
export interface QuotedPictureProps {
  readonly buildReplyContent?: MessageContentReply;
  readonly fixedSize?: number;
  readonly marginLeft?: number;
}

/** One picture of a message: rounded, within its limits, with the send progress over it; a tap opens the host's viewer. */
export function PictureBubble({
  message,
  content,
  buildReplyContent,
  fixedSize,
  marginLeft,
}: { message: BubbleMessage; content: MessageContentPicture } & QuotedPictureProps): ReactNode {
  const env = useBubbleEnv();
  const model = useViewModel(useOwned(() => new PictureBubbleModel(env, message, content, buildReplyContent), [env, message]));
  const box = useRef<HTMLButtonElement>(null);
  useEffect(() => model.start(content), [model, content]);
  const size = fixedSize !== undefined ? { width: fixedSize, height: fixedSize } : imageBoxSize(content.height, content.width);
  const margin = fixedSize !== undefined ? { left: marginLeft ?? 0, top: 0, right: 0, bottom: 0 } : defaultBubbleMargin(message);
  const radius = fixedSize !== undefined ? 0 : 8;
  return (
    <button
      ref={box}
      type="button"
      aria-label="Picture"
      data-resource-key={model.resourceKey}
      onClick={() => void model.tap(offsetOf(box.current))}
      style={{
        position: 'relative',
        padding: 0,
        border: 'none',
        background: fixedSize !== undefined ? '#fff' : 'transparent',
        borderRadius: radius,
        overflow: radius > 0 ? 'hidden' : 'visible',
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        minWidth: fixedSize ?? 53,
        minHeight: fixedSize ?? 44,
        maxWidth: fixedSize ?? 202,
        maxHeight: fixedSize ?? 160,
        cursor: 'pointer',
        verticalAlign: fixedSize !== undefined ? 'top' : 'bottom',
      }}
    >
      <BubbleImage source={model.source} width={size?.width} height={size?.height} alt="Picture" />
      {model.showsProgress && <ProgressOverlay progressNotifier={content.progress} showProgress />}
    </button>
  );
}

const FACE_CONSTRAINTS = {
  minWidth: CFACE_LIMITS.minWidth,
  maxWidth: CFACE_LIMITS.maxWidth,
  minHeight: CFACE_LIMITS.minHeight,
  maxHeight: CFACE_LIMITS.maxHeight,
  boxSizing: 'border-box',
} as const;

/** A custom face (sticker): its file from the host, within the face limits; a tap opens the host's viewer. */
export function CFaceBubble({
  message,
  content,
  buildReplyContent,
  fixedSize,
  marginLeft,
}: { message: BubbleMessage; content: MessageContentCFace } & QuotedPictureProps): ReactNode {
  const env = useBubbleEnv();
  const model = useViewModel(useOwned(() => new CFaceBubbleModel(env, message, content, buildReplyContent), [env, message]));
  const box = useRef<HTMLButtonElement>(null);
  useEffect(() => model.start(content), [model, content]);
  const size = fixedSize !== undefined ? { width: fixedSize, height: fixedSize } : imageBoxSize(content.height, content.width, CFACE_LIMITS);
  const margin = fixedSize !== undefined ? { left: marginLeft ?? 0, top: 0, right: 0, bottom: 0 } : defaultBubbleMargin(message);
  // The placeholder stands in rounded corners until the face's file is known; the face itself is drawn unclipped.
  // A quoted face is a square on white, as a quoted picture is.
  const quoted = fixedSize !== undefined;
  const radius = !quoted && content.path === null ? 8 : 0;
  return (
    <button
      ref={box}
      type="button"
      aria-label="Sticker"
      data-resource-key={model.resourceKey}
      onClick={() => void model.tap(offsetOf(box.current))}
      style={{
        padding: 0,
        border: 'none',
        background: quoted ? '#fff' : 'transparent',
        borderRadius: radius,
        overflow: radius > 0 ? 'hidden' : 'visible',
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        cursor: 'pointer',
        verticalAlign: quoted ? 'top' : 'bottom',
        ...FACE_CONSTRAINTS,
      }}
    >
      {/* A face without a size (one picked from the panel) is drawn at its natural size within the limits. */}
      <BubbleImage source={model.source} width={size?.width} height={size?.height} alt="Sticker" style={FACE_CONSTRAINTS} />
    </button>
  );
}
