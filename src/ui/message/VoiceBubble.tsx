import { useEffect, type ReactNode } from 'react';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { isSelfMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { VoiceBubbleModel, VOICE_TEXT_SIZE, voiceSliderDivisions } from '../../core/message/bubbles/voiceBubble.ts';
import type { MessageContentVoice } from '../../core/message/plugins/voice/MessageContentVoice.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';
import { useOwned } from '../controls/useOwned.ts';
import { useBubbleEnv, useTextMeasurer } from './bubbleEnv.tsx';
import { themed } from '../app/theme/ThemeContext.tsx';

const divider = <span style={{ display: 'block', height: 0.5, background: themed('bgFill'), margin: '6px 0' }} />;

/** A voice: play control, slider, time, unread dot, transcript and converted text; the host plays. */
export function VoiceBubble({ message, content }: { message: BubbleMessage; content: MessageContentVoice }): ReactNode {
  const env = useBubbleEnv();
  const measure = useTextMeasurer();
  const model = useViewModel(useOwned(() => new VoiceBubbleModel(message, content, env.currentImid), [message, content, env.currentImid]));
  useEffect(() => model.start(), [model]);
  const own = isSelfMessage(message, env.currentImid);
  const column = { display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' } as const;
  if (content.mode === 3) {
    return (
      <span style={column}>
        <span style={{ fontSize: VOICE_TEXT_SIZE, padding: '8px 12px', background: own ? '#D5E3FF' : themed('bgPrimary'), borderRadius: 8 }}>
          {content.audio_text ?? ''}
        </span>
      </span>
    );
  }
  const width = model.contentWidth(measure);
  const converted = model.convertedText;
  const step = content.duration > 0 ? content.duration / voiceSliderDivisions(content.duration) : 1;
  return (
    <span style={column} aria-label="Voice message">
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ padding: '8px 12px', background: own ? '#D5E3FF' : themed('bgPrimary'), borderRadius: 8, margin: own ? '0 1px 0 0' : '0 0 0 4px' }}>
          {content.mode === 1 && (
            <>
              <span style={{ display: 'block', width, fontSize: VOICE_TEXT_SIZE }}>{content.audio_text ?? ''}</span>
              {divider}
            </>
          )}
          <span style={{ display: 'flex', alignItems: 'center', width, gap: 3 }}>
            {model.isLoading ? (
              <span role="status" aria-label="Loading voice" style={{ width: 10, height: 10, border: '2px solid #3377FF', borderRadius: '50%' }} />
            ) : (
              <button
                type="button"
                aria-label={model.isPlaying ? 'Stop voice' : 'Play voice'}
                onClick={() => model.onPlayTap()}
                style={{ width: 22, height: 20, padding: 0, border: 'none', background: 'transparent' }}
              >
                {model.isPlaying ? '❚❚' : '▶'}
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
              style={{ flex: 1, height: 20 }}
            />
            <span style={{ fontSize: 12 }}>{model.timeText}</span>
          </span>
          {model.showsConvertedText && (
            <>
              {divider}
              <span style={{ display: 'block', width, fontSize: VOICE_TEXT_SIZE }}>
                {converted.text}
                {converted.kind === 'failed' && (
                  <button
                    type="button"
                    onClick={() => void model.retryConvert()}
                    style={{ color: '#00AAFF', fontSize: VOICE_TEXT_SIZE, border: 'none', background: 'transparent', padding: 0 }}
                  >
                    {converted.retry}
                  </button>
                )}
              </span>
            </>
          )}
        </span>
        {!own && (
          <span
            aria-label={model.showsUnreadDot ? 'Unplayed' : undefined}
            style={{ width: 8, height: 8, marginLeft: 10, borderRadius: 4, background: model.showsUnreadDot ? '#F54A45' : 'transparent' }}
          />
        )}
      </span>
      {content.is_forward && <span style={{ fontSize: 12, marginTop: 8 }}>{localizedText('Forwarded voice', 'msg_audio_forward')}</span>}
    </span>
  );
}
