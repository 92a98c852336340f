import { useEffect, type ReactNode } from 'react';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { isSelfMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { VoiceBubbleModel, VOICE_TEXT_SIZE, voiceSliderDivisions } from '../../core/message/bubbles/voiceBubble.ts';
import type { MessageContentVoice } from '../../core/message/plugins/voice/MessageContentVoice.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useBubbleEnv, useTextMeasurer } from './bubbleEnv.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { fontSizeOf, sizeOf } from '../../core/common/fontsize/FontSizeManager.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { CircularLoadingIndicator } from '../controls/backswipe/CircularLoadingIndicator.tsx';
import { QRXChatItemBg } from './QRXChatItemBg.tsx';

/** The dot beside a voice not played yet. */
function UnReadDot(): ReactNode {
  return <span data-badge="unread-dot" style={{ width: 8, height: 8, borderRadius: 9, background: '#F26D61', display: 'inline-block' }} />;
}

const divider = <span style={{ display: 'block', height: 0.5, background: themed('divider'), margin: '6px 0' }} />;

/** A voice: play control, slider, time, unread dot, transcript and converted text; the host plays. */
export function VoiceBubble({ message, content }: { message: BubbleMessage; content: MessageContentVoice }): ReactNode {
  const env = useBubbleEnv();
  const measure = useTextMeasurer();
  const model = useViewModel(useOwned(() => new VoiceBubbleModel(message, content, env.currentImid), [message, content, env.currentImid]));
  useEffect(() => model.start(), [model]);
  const own = isSelfMessage(message, env.currentImid);
  const textSize = fontSizeOf(VOICE_TEXT_SIZE);
  const column = { display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' } as const;
  const forwarded = content.is_forward && (
    <span
      data-testid="voice-forwarded"
      style={{ display: 'flex', alignItems: 'center', gap: 2, marginTop: 8, fontSize: fontSizeOf(12), color: themed('textSecondary') }}
    >
      <AssetImage name="images/chat/ic_audio_forward.png" width={sizeOf(12)} height={sizeOf(12)} alt="" />
      {localizedText('Forwarded voice', 'msg_audio_forward')}
    </span>
  );
  if (content.mode === 3) {
    return (
      <span style={column}>
        <QRXChatItemBg isSelf={own} margin={own ? 1 : 4}>
          <span style={{ fontSize: textSize, color: themed('textPrimary') }}>{content.audio_text ?? ''}</span>
        </QRXChatItemBg>
        {forwarded}
      </span>
    );
  }
  const width = model.contentWidth(measure);
  const converted = model.convertedText;
  const step = content.duration > 0 ? content.duration / voiceSliderDivisions(content.duration) : 1;
  return (
    <span style={column} aria-label="Voice message">
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <QRXChatItemBg isSelf={own} margin={own ? 1 : 4}>
          {content.mode === 1 && (
            <>
              <span style={{ display: 'block', width, fontSize: textSize, color: themed('textPrimary') }}>{content.audio_text ?? ''}</span>
              {divider}
            </>
          )}
          <span style={{ display: 'flex', alignItems: 'center', width, gap: 3 }}>
            {model.isLoading ? (
              <span role="status" aria-label="Loading voice" style={{ display: 'inline-flex' }}>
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
                }}
              >
                <AssetImage name={model.isPlaying ? 'images/chat/ic_audio_playing.svg' : 'images/chat/ic_audio_play.svg'} width={16} height={16} alt="" />
              </button>
            )}
            <input
              type="range"
              aria-label="Voice position"
              min={0}
              max={content.duration}
              step={step}
              value={model.sliderValue}
              onChange={(e) => model.onSliderChanged(Number(e.target.value))}
              onClick={(e) => e.stopPropagation()}
              style={{ flex: 1, height: 20, minWidth: 0 }}
            />
            <span style={{ fontSize: 12, color: themed('textSecondary') }}>{model.timeText}</span>
          </span>
          {model.showsConvertedText && (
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
      {forwarded}
    </span>
  );
}

/** The shared loading ring's two colours: the brand blue fading to nearly nothing. */
const LOADING_COLOURS: readonly [number, number] = [0xff3377ff, 0x033377ff];
