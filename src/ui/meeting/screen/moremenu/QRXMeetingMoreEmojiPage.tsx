import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { localizedText } from '../../../../core/intl/lookup.ts';
import { emojiSheetGeometry, sendMeetingEmotion } from '../../../../core/meeting/screen/moremenu/meetingEmotion.ts';
import type { EmotionItem } from '../../../../core/message/emoticon/EmotionModels.ts';
import { AssetImage } from '../../../common/assets/AssetImage.tsx';
import { EmojiPicker } from '../../../livecast/LiveChat.tsx';

const HEADER_HEIGHT = 56;

function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: globalThis.innerWidth, height: globalThis.innerHeight }));
  useEffect(() => {
    const resize = (): void => setSize({ width: globalThis.innerWidth, height: globalThis.innerHeight });
    globalThis.addEventListener('resize', resize);
    return () => globalThis.removeEventListener('resize', resize);
  }, []);
  return size;
}

/**
 * The meeting's full emoticon sheet: a pick is sent into the meeting chat
 * and the sheet closes; the close button and the backdrop close it too, once.
 */
export function QRXMeetingMoreEmojiPage(): ReactNode {
  const closing = useRef(false);
  const { width, height } = useWindowSize();
  const { maxHeight, sideInset } = emojiSheetGeometry(width, height, 0);
  const closePage = (): void => {
    if (closing.current) return;
    closing.current = true;
    const nav = NavigatorUtil.instance;
    if (nav.canPopRoute()) nav.pop();
  };
  const onSelected = (item: EmotionItem): void => {
    void sendMeetingEmotion(item, '1');
    closePage();
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="more-emoji-backdrop" style={{ position: 'absolute', inset: 0 }} onClick={closePage} />
      <div
        data-testid="more-emoji-page"
        role="dialog"
        aria-label={localizedText('Emoticons', 'conf_toolbar_face')}
        style={{
          position: 'absolute',
          left: sideInset,
          right: sideInset,
          bottom: 0,
          height: maxHeight,
          background: '#262629',
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
          color: '#FFFFFF',
        }}
      >
        <div style={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px 0 16px', flexShrink: 0 }}>
          <h2 style={{ fontSize: 16, fontWeight: 'normal', margin: 0 }}>{localizedText('Emoticons', 'conf_toolbar_face')}</h2>
          <button type="button" aria-label="close" onClick={closePage} style={{ width: 40, height: 40, background: 'none', border: 'none' }}>
            <AssetImage name="images/meeting/icon_close.svg" width={24} height={24} />
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <EmojiPicker onEmojiSelected={onSelected} hasText={false} height={maxHeight - HEADER_HEIGHT} />
        </div>
      </div>
    </div>
  );
}
