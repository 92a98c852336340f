import { useEffect, useMemo, useRef, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { TalkButtonGestures } from '../../../core/chat/voice/talkButton.ts';
import type { TalkScreen } from '../../../core/chat/voice/talkZones.ts';
import { safeAreaBottomInset } from '../../controls/page/useSwipeBack.ts';
import type { VoiceChatSender, VoiceInputController } from '../../../core/chat/voice/VoiceInputController.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { fontStack } from '../../base/fonts/chineseFont.ts';

/** The frame's window as the zones measure it, with the screen's bottom safe-area inset the voice page lays its buttons above. */
export function talkScreenOf(): TalkScreen {
  return { width: window.innerWidth, height: window.innerHeight, bottomInset: safeAreaBottomInset() };
}

/** What a talk button is given: the chat it records for and the voice controller. */
export interface TalkButtonProps {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly controller: VoiceInputController;
  readonly chat: VoiceChatSender;
}

/** The classic bar's "Hold to talk" button: slim, its height following the font-size level. */
export function SendSoundMessage(props: TalkButtonProps): ReactNode {
  return <TalkButton {...props} look="classic" />;
}

/** The new bar's "Hold to talk" button: a taller card; it behaves as the classic one does. */
export function NewSendSoundMessage(props: TalkButtonProps): ReactNode {
  return <TalkButton {...props} look="new" />;
}

/**
 * "Hold to talk": pressing starts a recording in the host and opens the
 * voice input page over the chat (a page of its own, the chat under it kept
 * live); the pointer stays captured by the button while it moves over the
 * page's zones, and lifting it ends the hold by the zone under it.
 */
function TalkButton({ chatId, chatType, controller, chat, look }: TalkButtonProps & { look: 'classic' | 'new' }): ReactNode {
  useViewModel(controller);
  const fonts = FontSizeManager.instance;
  const fontSize = useSyncExternalStore(fonts.subscribe, () => fonts.scaledFontSize(16));
  const classicHeight = useSyncExternalStore(fonts.subscribe, () => 32 + fonts.levelDelta(2));
  const gestures = useMemo(() => new TalkButtonGestures(chatId, chatType, controller), [chatId, chatType, controller]);
  // The chat being recorded for is the one this button shows in.
  useEffect(() => {
    controller.setSeparateViewModel(chat);
  }, [controller, chat]);
  // Measured once a press, not on every move.
  const screenSize = useRef<TalkScreen | undefined>(undefined);
  const down = (e: PointerEvent<HTMLButtonElement>): void => {
    e.preventDefault();
    screenSize.current = talkScreenOf();
    e.currentTarget.setPointerCapture(e.pointerId);
    void gestures.onPanDown();
  };
  const move = (e: PointerEvent<HTMLButtonElement>): void => {
    if (gestures.isButtonPressed) gestures.onPanUpdate(screenSize.current ?? talkScreenOf(), e.clientX, e.clientY);
  };
  return (
    <>
      <button
        type="button"
        aria-label="Hold to talk"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={() => void gestures.onPanEnd('end')}
        onPointerCancel={() => void gestures.onPanEnd('cancel')}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          flex: 1,
          ...(look === 'new'
            ? { height: 42, borderRadius: 8, boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }
            : { height: classicHeight, borderRadius: 6, margin: '8px 0' }),
          border: 'none',
          background: themed('bgPrimary'),
          fontSize,
          fontWeight: 500,
          fontFamily: fontStack('PingFang SC'),
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'pointer',
        }}
      >
        {localizedText('Hold to talk', 'msg_voice_input_normal')}
      </button>
    </>
  );
}
