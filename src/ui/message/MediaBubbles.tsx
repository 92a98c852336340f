/*
 * Draws the video and file parts of a message as tappable bubbles. Each bubble builds a model from
 * the bubble environment, the message and its content, starts it in an effect, and then renders
 * from what the model exposes, so decisions about marks, texts and visibility stay out of the
 * markup. Taps go back to the model, and transfer progress is read from the content itself.
 * Whether the message is the user's own affects only placement: the side of the cancel button for
 * a video, the margins for a file.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { defaultBubbleMargin } from '../../core/message/bubbles/bubbleLayout.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { isSelfMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { FileBubbleModel } from '../../core/message/bubbles/fileBubble.ts';
import { VideoBubbleModel, videoBoxSize } from '../../core/message/bubbles/videoBubble.ts';
import type { MessageContentFile } from '../../core/message/plugins/file/MessageContentFile.ts';
import type { MessageContentVideo } from '../../core/message/plugins/video/MessageContentVideo.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { BubbleImage, ProgressOverlay } from './BubbleImage.tsx';
import { useBubbleEnv, useTextMeasurer } from './bubbleEnv.tsx';
import { fileCardSize } from '../../core/message/bubbles/bubbleSizes.ts';
import { useFontDeltas } from './useFontDeltas.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { adaptFontSize, fontSizeOf, sizeOf } from '../../core/common/fontsize/FontSizeManager.ts';

/** A video: its thumbnail from the host, the transfer mark, name, size and length; a tap plays it in the host's player. */
export function VideoBubble({ message, content }: { message: BubbleMessage; content: MessageContentVideo }): ReactNode {
  const env = useBubbleEnv();
  // All three constructor arguments are listed as keys; with one left out, the bubble could go on
  // drawing a model built for an earlier message or content.
  const model = useViewModel(useOwned(() => new VideoBubbleModel(env, message, content), [env, message, content]));
  const box = useRef<HTMLButtonElement>(null);
  // The arrow hands back whatever start returns, so React treats it as the cleanup and runs it
  // before the next model starts and on unmount. Adding braces without a return would drop that
  // cleanup.
  useEffect(() => model.start(), [model]);
  // One size serves both the button and the thumbnail, so the picture fills the box exactly.
  const size = videoBoxSize(content.width, content.height);
  const margin = defaultBubbleMargin(message);
  // The box is measured at the moment of the tap, because scrolling moves it between renders. The
  // position is relative to the viewport, and undefined goes to the model when the button is not
  // mounted.
  const play = (): void => {
    const r = box.current?.getBoundingClientRect();
    void model.tap(r ? { x: r.left, y: r.top } : undefined);
  };
  // Read once, then matched against spinner, progress and upload in the markup; any other value
  // falls through to the play picture.
  const mark = model.mark;
  const own = isSelfMessage(message, env.currentImid);
  // An ellipsis needs all of these together: a block box, hidden overflow and no wrapping. Name,
  // size and length share it, so a long name is cut instead of making the band taller.
  const line = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  // Either false, which React draws as nothing, or a 44 × 44 tap area around a 24 × 24 icon. It is
  // placed beside the video button and not inside it, since buttons may not nest and a cancel tap
  // would otherwise bubble up and play the video too.
  const cancel = model.showsCancel && (
    <button
      type="button"
      aria-label="Cancel"
      onClick={() => model.cancel()}
      style={{ width: 44, height: 44, padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AssetImage name="images/im/ic_video_cancel.png" width={24} height={24} alt="" />
    </button>
  );
  return (
    // The user's own video stands at the end with its cancel before it; another's at the start with the cancel after.
    <span data-testid="video-row" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: own ? 'flex-end' : 'flex-start' }}>
      {own && cancel}
      <button
        ref={box}
        type="button"
        aria-label="Video"
        data-resource-key={model.resourceKey}
        onClick={play}
        style={{
          position: 'relative',
          width: size.width,
          height: size.height,
          padding: 0,
          border: 'none',
          borderRadius: 8,
          overflow: 'hidden',
          marginLeft: margin.left,
          marginRight: margin.right,
          cursor: 'pointer',
        }}
      >
        <BubbleImage source={model.thumbnail} width={size.width} height={size.height} alt="Video thumbnail" />
        {mark === 'spinner' ? (
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VideoSpinner />
          </span>
        ) : mark === 'progress' ? (
          <ProgressOverlay
            progressNotifier={content.progress}
            showProgress
            onPreview={() => void model.playVideo()}
            showPreviewTitle={model.showsPreviewTitle}
          />
        ) : mark === 'upload' ? (
          <ProgressOverlay progressNotifier={content.progress} imageName="images/im/im_file_state_upload.png" />
        ) : (
          <ProgressOverlay imageName="images/im/im_file_state_play.png" />
        )}
        {model.showsBand && (
          <span
            data-testid="video-band"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '0 8px 4px',
              color: '#fff',
              fontSize: 12,
              fontWeight: 500,
              textAlign: 'left',
              background: `linear-gradient(to top, ${cssColor(0x80000000)}, transparent)`,
            }}
          >
            <span style={line}>{content.name ?? ''}</span>
            <span style={{ display: 'block', height: model.nameGap }} />
            <span style={{ display: 'flex', justifyContent: 'space-between', gap: 4 }}>
              <span style={line}>{model.sizeText}</span>
              <span style={line}>{model.durationText}</span>
            </span>
          </span>
        )}
      </button>
      {!own && cancel}
    </span>
  );
}

/** The white turning circle of a video being prepared: 30 across, one turn a second. */
function VideoSpinner(): ReactNode {
  // This function is new on every render, so React calls it again each time, first with null and
  // then with the same element. It must therefore tolerate null and repeated calls.
  const turn = (el: SVGSVGElement | null): void => {
    // The turn starts only when the element has no animation yet, so repeated calls don't stack a
    // second one. Where getAnimations is absent the comparison is with undefined, and the circle
    // stays still.
    if (el && typeof el.animate === 'function' && el.getAnimations?.().length === 0)
      el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 1000, iterations: Infinity });
  };
  // The radius of 13 plus half the stroke of 3 reaches 14.5, just inside the 15 from centre to
  // edge. The outline is about 81.7 long (2π × 13): a dash of 60 draws roughly three quarters of
  // it, and the gap of 100 outlasts the rest, so no second dash begins.
  return (
    <svg ref={turn} role="status" aria-label="Preparing" width={30} height={30} viewBox="0 0 30 30">
      <circle cx={15} cy={15} r={13} fill="none" stroke="#fff" strokeWidth={3} strokeLinecap="round" strokeDasharray="60 100" />
    </svg>
  );
}

/** A file: its type icon and shortened name, size and transfer state; a tap opens it through the host. */
export function FileBubble({ message, content }: { message: BubbleMessage; content: MessageContentFile }): ReactNode {
  const env = useBubbleEnv();
  const measure = useTextMeasurer();
  const model = useViewModel(useOwned(() => new FileBubbleModel(env, message, content), [env, message, content]));
  // As with the video, the value start returns becomes the effect's cleanup, so the arrow has to
  // keep returning it.
  useEffect(() => model.start(), [model]);
  const own = isSelfMessage(message, env.currentImid);
  // The height is applied as a minimum, so a name running over several lines makes the card taller
  // while its width stays fixed.
  const size = fileCardSize(useFontDeltas());
  // The same size is used to measure the name and to draw it; if the two differed, the name would
  // be shortened for a width it doesn't have on screen.
  const nameSize = fontSizeOf(16);
  // The progress value is read while rendering, so the bar moves only when this component renders
  // again. At 0.456 the bar is 45.6% wide, while the announced value is cut to 45.
  return (
    <button
      type="button"
      aria-label="File"
      data-resource-key={model.resourceId}
      onClick={() => model.open()}
      style={{
        width: size.width,
        minHeight: size.minHeight,
        margin: own ? '0 1px 0 0' : '0 0 0 4px',
        padding: 0,
        border: 'none',
        borderRadius: 8,
        background: themed('bgPrimary'),
        textAlign: 'left',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span style={{ margin: 12 }}>
          <AssetImage name={model.iconAsset} width={sizeOf(40)} height={sizeOf(40)} alt="" />
        </span>
        <span
          style={{
            margin: '12px 12px 12px 0',
            fontSize: nameSize,
            color: themed('textPrimary'),
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {model.displayName(nameSize, measure)}
        </span>
      </span>
      <span style={{ height: 0.5, background: themed('divider'), alignSelf: 'stretch' }} />
      <span
        data-testid="file-status"
        style={{ padding: '4px 12px', fontSize: adaptFontSize(12), color: themed('textSecondary'), alignSelf: 'stretch', flex: 1 }}
      >
        <span style={{ display: 'flex' }}>
          <span>{model.sizeText}</span>
          <span style={{ flex: 1 }} />
          <span aria-label="File status">{model.statusText}</span>
        </span>
        {model.showsProgress && (
          <span
            role="progressbar"
            aria-valuenow={Math.trunc(content.progress.value * 100)}
            style={{ display: 'block', height: 2, background: themed('lineStrong'), marginTop: 2 }}
          >
            <span style={{ display: 'block', height: 2, width: `${content.progress.value * 100}%`, background: themed('brand') }} />
          </span>
        )}
      </span>
    </button>
  );
}
