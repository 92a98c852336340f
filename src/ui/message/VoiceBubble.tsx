/*
 * Draws one voice message and hands what the user does to a view model. VoiceBubble builds the
 * model from the message, the content and the current user's id, starts it in an effect, and reads
 * play state, slider value, time and converted text from it while rendering. Dragging the thumb or
 * pressing an arrow key turns into a millisecond value that goes to the model; the new position
 * comes back through the slider's value, so the slider keeps no position of its own. The content's
 * mode decides which of transcript and player row are drawn.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { isSelfMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { VoiceBubbleModel, VOICE_TEXT_SIZE, voiceSliderDivisions } from '../../core/message/bubbles/voiceBubble.ts';
import type { MessageContentVoice } from '../../core/message/plugins/voice/MessageContentVoice.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useBubbleEnv, useTextMeasurer } from './bubbleEnv.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { WHITE, cssColor } from '../../core/base/theme/color.ts';
import { fontSizeOf, sizeOf } from '../../core/common/fontsize/FontSizeManager.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { CircularLoadingIndicator } from '../controls/backswipe/CircularLoadingIndicator.tsx';
import { QRXChatItemBg } from './QRXChatItemBg.tsx';
import { UnReadDot } from '../controls/small/UnReadDot.tsx';

const divider = <span style={{ display: 'block', height: 0.5, background: themed('divider'), margin: '6px 0' }} />;

/**
 * The voice's position, on a track 2 high with a round white thumb: it moves only when its thumb is dragged (a tap
 * on the track leaves it), in steps of one division, and takes every tap on it so that none reaches the bubble.
 */
function VoiceSlider({ value, max, divisions, onChange }: { value: number; max: number; divisions: number; onChange: (ms: number) => void }): ReactNode {
  // The track element is measured at the moment of a drag, so a bubble that changed width since
  // the last render still maps the pointer correctly.
  const track = useRef<HTMLSpanElement>(null);
  // A ref and not state: starting or ending a drag changes nothing on screen, so it needs no
  // render, and the move handler reads the current value at once.
  const dragging = useRef(false);
  // Keeps a position outside the voice within 0 to max. A voice without a length shows 0, which
  // also keeps the fraction below from dividing by zero.
  const shown = max > 0 ? Math.min(Math.max(value, 0), max) : 0;
  const fraction = max > 0 ? shown / max : 0;
  // One arrow key press moves by one division: 100 ms for a voice of 10000 ms with 100 divisions.
  // It is 0 for a voice without a length, which the key handler takes as a sign to do nothing.
  const step = max > 0 ? max / divisions : 0;
  // Turns a horizontal page position into milliseconds on the nearest division. With a track 200
  // wide starting at 0, max 10000 and 100 divisions, 101.3 gives the fraction 0.5065, rounds to
  // division 51 and returns 5100.
  const valueAt = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    // A pointer beyond either end counts as that end, and a track with no width yet gives 0
    // instead of a division by zero.
    const f = box && box.width > 0 ? Math.min(Math.max((clientX - box.left) / box.width, 0), 1) : 0;
    return (Math.round(f * divisions) / divisions) * max;
  };
  return (
    <span
      ref={track}
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'relative', flex: 1, height: 20, minWidth: 0, display: 'flex', alignItems: 'center' }}
    >
      <span style={{ position: 'absolute', left: 0, right: 0, height: 2, borderRadius: 1, background: themed('lineStrong') }} />
      <span style={{ position: 'absolute', left: 0, width: `${fraction * 100}%`, height: 2, borderRadius: 1, background: themed('brand') }} />
      <span
        role="slider"
        tabIndex={0}
        aria-label="Voice position"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={shown}
        onPointerDown={(e) => {
          dragging.current = true;
          // Capture keeps the moves coming to the thumb, 12 wide, when the pointer slides off it.
          // The optional call lets the handler run in a DOM that lacks the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          // Moves also arrive while a mouse merely hovers over the thumb; without this test
          // hovering would seek.
          if (dragging.current) onChange(valueAt(e.clientX));
        }}
        onPointerUp={() => void (dragging.current = false)}
        onPointerCancel={() => void (dragging.current = false)}
        onKeyDown={(e) => {
          if (step === 0 || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
          // Steps from the clamped position, not the raw value, and stops at the ends: left from
          // 50 with a step of 100 gives 0, not -50.
          onChange(Math.min(Math.max(shown + (e.key === 'ArrowRight' ? step : -step), 0), max));
        }}
        style={{
          position: 'absolute',
          left: `calc(${fraction * 100}% - 6px)`,
          width: 12,
          height: 12,
          borderRadius: 6,
          background: cssColor(WHITE),
          boxShadow: `0 0 2px ${cssColor(0x66000000)}`,
          touchAction: 'none',
          cursor: 'grab',
        }}
      />
    </span>
  );
}

/** A voice: play control, slider, time, unread dot, transcript and converted text; the host plays. */
export function VoiceBubble({ message, content }: { message: BubbleMessage; content: MessageContentVoice }): ReactNode {
  const env = useBubbleEnv();
  const measure = useTextMeasurer();
  // A change of message, content or current user calls for a new model; the rest of the component
  // reads from whichever model this returns.
  const model = useViewModel(useOwned(() => new VoiceBubbleModel(message, content, env.currentImid), [message, content, env.currentImid]));
  // What start returns becomes the effect's cleanup, so it runs on unmount and before a replacing
  // model is started.
  useEffect(() => model.start(), [model]);
  const own = isSelfMessage(message, env.currentImid);
  const textSize = fontSizeOf(VOICE_TEXT_SIZE);
  const column = { display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' } as const;
  const forwarded = content.is_forward && (
    <span data-testid="voice-forwarded" style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: fontSizeOf(12), color: themed('textSecondary') }}>
      <AssetImage name="images/chat/ic_audio_forward.png" width={sizeOf(12)} height={sizeOf(12)} alt="" />
      {localizedText('Forwarded voice', 'msg_audio_forward')}
    </span>
  );
  // The transcript, the player row and the converted text share this one width, so the three line
  // up inside the background.
  const width = model.contentWidth(measure);
  const converted = model.convertedText;
  // A transcript-only voice shows its text alone inside the background, beside the same unread dot.
  const transcriptOnly = content.mode === 3;
  // Mode 3 gives text alone, mode 1 the transcript over the player row, any other mode the player
  // row without a transcript. The unread dot of another's voice is hidden by visibility, so its
  // space stays and the row does not shift once the voice is played. LOADING_COLOURS is declared
  // after this function, which works because it is read at render time, when the module has
  // finished loading.
  return (
    <span style={column} aria-label={transcriptOnly ? undefined : 'Voice message'}>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <QRXChatItemBg isSelf={own} margin={own ? 1 : 4}>
          {transcriptOnly && <span style={{ fontSize: textSize, color: themed('textPrimary') }}>{content.audio_text ?? ''}</span>}
          {!transcriptOnly && content.mode === 1 && (
            <>
              <span style={{ display: 'block', width, fontSize: textSize, color: themed('textPrimary') }}>{content.audio_text ?? ''}</span>
              {divider}
            </>
          )}
          {!transcriptOnly && (
            <span style={{ display: 'flex', alignItems: 'center', width }}>
              {model.isLoading ? (
                <span role="status" aria-label="Loading voice" style={{ display: 'inline-flex', marginRight: 3 }}>
                  <CircularLoadingIndicator width={10} height={10} strokeWidth={2} colors={LOADING_COLOURS} />
                </span>
              ) : (
                <button
                  type="button"
                  aria-label={model.isPlaying ? 'Stop voice' : 'Play voice'}
                  onClick={() => model.onPlayTap()}
                  style={{
                    width: sizeOf(22),
                    height: sizeOf(20),
                    padding: 0,
                    border: 'none',
                    background: 'transparent',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                    marginRight: 3,
                  }}
                >
                  <AssetImage name={model.isPlaying ? 'images/chat/ic_audio_playing.svg' : 'images/chat/ic_audio_play.svg'} width={16} height={16} alt="" />
                </button>
              )}
              <VoiceSlider
                value={model.sliderValue}
                max={content.duration}
                divisions={voiceSliderDivisions(content.duration)}
                onChange={(ms) => model.onSliderChanged(ms)}
              />
              <span style={{ fontSize: 12, color: themed('textSecondary') }}>{model.timeText}</span>
            </span>
          )}
          {!transcriptOnly && model.showsConvertedText && (
            <>
              {divider}
              <span style={{ display: 'block', width, fontSize: textSize, color: themed('textPrimary') }}>
                {converted.text}
                {converted.kind === 'failed' && (
                  <button
                    type="button"
                    onClick={() => void model.retryConvert()}
                    style={{ color: cssColor(0xff00aaff), fontSize: textSize, border: 'none', background: 'transparent', padding: 0 }}
                  >
                    {converted.retry}
                  </button>
                )}
              </span>
            </>
          )}
        </QRXChatItemBg>
        {!own && (
          <span
            aria-label={model.showsUnreadDot ? 'Unplayed' : undefined}
            style={{ marginLeft: 10, display: 'inline-flex', visibility: model.showsUnreadDot ? 'visible' : 'hidden' }}
          >
            <UnReadDot />
          </span>
        )}
      </span>
      {/* The row always ends 8 above whatever follows, the forwarded tag or the next row. */}
      <span data-testid="voice-gap" style={{ display: 'block', height: 8 }} />
      {forwarded}
    </span>
  );
}

/** The shared loading ring's two colours: the brand blue fading to nearly nothing. */
const LOADING_COLOURS: readonly [number, number] = [0xff3377ff, 0x033377ff];
