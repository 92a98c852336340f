/*
 * Shows the model's current link card as one of four faces and turns taps into calls on the model,
 * the input controller or the sender. The model's card is the single source of what is shown: the
 * panel holds no state of its own, and closing means asking the model to close, which comes back
 * through the subscription. Retrying goes by way of the input, since the text to look at lives
 * there.
 */
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { LoaderCircle } from 'lucide-react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { LinkCardState, type LinkCardEntity } from '../../../core/chat/input/linkcard/LinkCardEntity.ts';
import type { LinkCardModel } from '../../../core/chat/input/linkcard/LinkCardModel.ts';
import { sendLinkCard } from '../../../core/chat/input/linkcard/sendLinkCard.ts';
import type { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/**
 * What the panel drives: the chat (to send the card into) and the chat's input controller, which
 * has the bar empty its field (and take the focus) after a card was sent and look at its text again
 * on the error square's retry.
 */
export interface LinkCardPanelProps {
  readonly chat: { readonly chatId: bigint; readonly chatType: number; readonly linkCardModel: LinkCardModel };
  /**
   * While undefined, a retry does nothing and a sent card leaves the field as it is; the card
   * still closes.
   */
  readonly input: TIMUIKitInputTextFieldController | undefined;
}

const ERROR_ICON = 'images/chat/chat_link_card_error.png';
const CARD_SHADOW = cssColor(0x2b000000);
/**
 * Shared by the spinner, the error square and the no-title notice, which adds side padding and so
 * grows wider than 42. The success card has its own style.
 */
const square: CSSProperties = {
  height: 42,
  minWidth: 42,
  boxSizing: 'border-box',
  borderRadius: 8,
  borderWidth: 0.8,
  borderStyle: 'solid',
  borderColor: themed('divider'),
  background: themed('bgPrimary'),
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
};
/**
 * Cuts text off after the given number of lines with an ellipsis: 2 for the title, 6 for the
 * description. The box display, the orientation and the line count only work together, with the
 * overflow hidden.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * Accepts http and https in either letter case. An empty, relative or data: source fails, and the
 * card then shows a plain 60 by 60 block in place of the picture.
 */
function isWebPicture(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The link card just above the input, over the bottom left of the list: a
 * spinner while the page loads, an error square to try again, a notice for a
 * page without title, and the card that sends the link when tapped. A tap
 * anywhere else closes it; with no card, taps are not watched at all.
 */
export function LinkCardPanel({ chat, input }: LinkCardPanelProps): ReactNode {
  const model = chat.linkCardModel;
  // The value is compared by identity, so a new card has to replace the old entity; changing a
  // field inside it would not redraw the panel.
  const card = useSyncExternalStore(model.linkCard.subscribe, () => model.linkCard.value);
  const area = useRef<HTMLDivElement | null>(null);
  const shown = card.state !== LinkCardState.init;
  // Depends on whether a card is shown, not on which state it is in, so going from loading to
  // success keeps the same listener.
  useEffect(() => {
    if (!shown) return;
    const onDown = (e: PointerEvent): void => {
      const box = area.current;
      // Presses inside the panel are left to its own buttons; closing here would remove the button
      // before its click arrives.
      if (box && e.target instanceof Node && !box.contains(e.target)) model.close();
    };
    const doc = area.current?.ownerDocument ?? document;
    // Listening in the capture phase hears the press before handlers lower in the page, so one
    // that stops propagation there cannot keep the card open.
    doc.addEventListener('pointerdown', onDown, true);
    // The capture flag has to match the one used when adding, or the listener would stay on the
    // document.
    return () => doc.removeEventListener('pointerdown', onDown, true);
  }, [shown, model]);
  // Must come after the hooks above, which have to run on every render.
  if (!shown) return null;
  const send = (entity: LinkCardEntity): void => {
    // The send is not awaited. A rejection is only logged, with the chat and the error's name or
    // type but not its message.
    sendLinkCard(chat, entity).catch((error: unknown) =>
      LogUtil.error('LinkCardPanel', `send failed chatId:${chat.chatId}: ${error instanceof Error ? error.name : typeof error}`),
    );
    input?.setTextField();
    model.close();
  };
  // The last branch takes whatever state is not named before it, so a new state would be drawn as
  // a sendable card unless it gets a branch of its own.
  return (
    <div ref={area} aria-label="Link card" data-state={card.state} style={{ position: 'absolute', left: 10, bottom: 'calc(100% + 10px)', zIndex: 2 }}>
      {card.state === LinkCardState.loading ? (
        <div role="status" aria-label="Loading link" style={square}>
          <LoaderCircle width={24} height={24} strokeWidth={2} color="#3377FF" aria-hidden style={{ animation: 'spin 1s linear infinite' }} />
        </div>
      ) : card.state === LinkCardState.fail ? (
        <button type="button" aria-label="Link card failed, try again" style={square} onClick={() => input?.reCheckLinkCard()}>
          <AssetImage name={ERROR_ICON} width={24} height={24} />
        </button>
      ) : card.state === LinkCardState.noTitle ? (
        <button type="button" style={{ ...square, padding: '0 12px', gap: 10 }} onClick={() => model.close()}>
          <AssetImage name={ERROR_ICON} width={24} height={24} />
          <span style={{ fontSize: 16, color: themed('textPrimary') }}>{localizedText('Not found URL', 'chat_link_info_tips_not_found_link_info')}</span>
        </button>
      ) : (
        <button
          type="button"
          aria-label="Send link card"
          onClick={() => send(card)}
          style={{
            width: 265,
            textAlign: 'left',
            borderRadius: 12,
            border: 'none',
            background: themed('bgPrimary'),
            boxShadow: `0 2px 10px ${CARD_SHADOW}`,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <span style={{ fontSize: 13, color: themed('textTertiary') }}>{localizedText('Touch to send URL', 'chat_link_card_tips_click_to_send')}</span>
          <span style={{ height: 0.5, alignSelf: 'stretch', background: themed('divider') }} />
          <span data-testid="link-card-title" style={{ fontSize: 17, fontWeight: 500, color: themed('textPrimary'), ...clamp(2) }}>
            {card.title}
          </span>
          <span style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            {isWebPicture(card.thumbUrl) ? (
              <ImageView source={card.thumbUrl} width={60} height={60} />
            ) : (
              <span style={{ width: 60, height: 60, background: themed('bgCodeBlock') }} />
            )}
            <span style={{ flex: 1, fontSize: 14, color: themed('textSecondary'), ...clamp(6) }}>{card.description}</span>
          </span>
        </button>
      )}
    </div>
  );
}
