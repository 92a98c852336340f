import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { useBackVeto } from '../../../controls/page/usePopVeto.ts';
import { closePage as closeMeetingPage } from '../../../../core/common/meeting/meetingSupport.ts';
import { localizedText } from '../../../../core/intl/lookup.ts';
import { emojiSheetGeometry, sendMeetingEmotion } from '../../../../core/meeting/screen/moremenu/meetingEmotion.ts';
import type { EmotionItem } from '../../../../core/message/emoticon/EmotionModels.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { EmojiPicker } from '../../pages/chat/EmojiPicker.tsx';
import { EmojiPickerController } from '../../../../core/livecast/EmojiPickerController.ts';
import { PanelController, QrxSlidingBottomWidget, useWindowSize } from '../sliding/QrxSlidingBottomWidget.tsx';
import { safeAreaBottomInset } from '../../../controls/page/useSwipeBack.ts';

const HEADER_HEIGHT = 56;
const PAGE_NAME = 'QRXMeetingMoreEmojiPage';

/**
 * The meeting's full emoticon sheet: a pick is sent into the meeting chat
 * and the sheet closes; the close button pops it too, the backdrop and a
 * drag down close the panel first.
 */
export function QRXMeetingMoreEmojiPage({
  page,
  measureBottomInset = safeAreaBottomInset,
}: { page?: VeltoPage; measureBottomInset?: () => number } = {}): ReactNode {
  const closing = useRef(false);
  const [controller] = useState(() => new PanelController());
  // Laid out again when the device turns: the inset moves with the home indicator.
  const { width, height } = useWindowSize();
  // Measured at every layout: a rotation (a new window size) draws the page again.
  const bottomInset = measureBottomInset();
  const { maxHeight } = emojiSheetGeometry(width, height, bottomInset);
  // The sheet is at most `maxHeight` high, its list padded by the inset below the picker.
  const panelHeight = Math.max(0, maxHeight - bottomInset);
  const closePage = (): void => {
    if (closing.current) return;
    closing.current = true;
    closeMeetingPage();
  };
  // The back key slides the panel away; the page goes when the panel reports it closed.
  const back = useCallback((): boolean => {
    controller.closePanel();
    return false;
  }, [controller]);
  useBackVeto(page, back);
  const onSelected = (item: EmotionItem): void => {
    void sendMeetingEmotion(item, '1');
    closePage();
  };
  return (
    <QrxSlidingBottomWidget panelHeight={panelHeight} bottomInset={bottomInset} controller={controller} pageName={PAGE_NAME} onClosed={closePage}>
      <div
        data-testid="more-emoji-page"
        role="dialog"
        aria-label={localizedText('Emoticons', 'conf_toolbar_face')}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', color: '#FFFFFF' }}
      >
        <div style={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px 0 16px', flexShrink: 0 }}>
          <h2 style={{ fontSize: 16, fontWeight: 'normal', margin: 0 }}>{localizedText('Emoticons', 'conf_toolbar_face')}</h2>
          <button type="button" aria-label="close" onClick={closePage} style={{ width: 40, height: 40, background: 'none', border: 'none' }}>
            <AssetImage name="images/meeting/icon_close.svg" width={24} height={24} />
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0 }} onPointerDown={(e) => e.stopPropagation()}>
          {/* A fresh controller at each build (nothing typed here, so no live delete key); the header sits right above the groups. */}
          <EmojiPicker onEmojiSelected={onSelected} controller={new EmojiPickerController()} height={Math.max(0, panelHeight - HEADER_HEIGHT)} topPadding={0} />
        </div>
      </div>
    </QrxSlidingBottomWidget>
  );
}
