/*
 * Shows a QR code card for a chat and turns the drawn card into a PNG that can be saved. The page
 * builds one model, loads the code's text through it, and swaps a spinner for the code when the
 * text arrives. The download button then captures the card element and hands the bytes to the
 * model; a failure on that path is logged and shown in a bar at the bottom. QrCodeScreen is the
 * route entry, which reads the arguments and fills in defaults.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { QrCodePageModel } from '../../../core/im/contacts/qrcode/QrCodePageModel.ts';
import { QrCodeView } from '../../account/widgets/QrCode.tsx';
import type { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { AssetImage, assetNaturalSize } from '../../base/assets/AssetImage.tsx';
import { Spinner } from '../../account/widgets/common.tsx';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';
import { captureElement } from '../../base/capture/captureElement.ts';
import { ContactTitleBar } from './ContactTitleBar.tsx';
import { themed, useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { QR_NOTICE_GROUND } from '../../base/theme/screenColors.ts';
import { showThemedTipToast } from '../../../core/app/theme/themedToast.ts';
import { useSharedViewModel } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import type { LocaleViewModel } from '../../../core/app/root/LocaleViewModel.ts';

/**
 * Image pixels per layout pixel: a card 327 wide becomes a PNG about 981 wide, so the code stays
 * sharp when enlarged.
 */
const PIXEL_RATIO = 3;

/** Paints the card as it shows at three times its size and encodes it as PNG. */
export const captureQrCard = (card: Element): Promise<Uint8Array> => captureElement(card, PIXEL_RATIO);

/**
 * Matched by the whole asset name, so a department badge under another path would be drawn 16 wide
 * and squeezed.
 */
const DEPARTMENT_BADGES: ReadonlySet<string> = new Set(['images/group_info/department_group_icon.png', 'images/group_info/department_group_icon_zh.png']);

/** The group's badge: the department one 16 high at its own width, the others 16 × 16. */
function Badge({ source }: { source: string }): ReactNode {
  // The natural size gives the aspect ratio: a department picture of 96 × 48 is drawn 96 * 16 / 48
  // = 32 wide.
  const natural = assetNaturalSize(source);
  const width = DEPARTMENT_BADGES.has(source) ? (natural.width * 16) / natural.height : 16;
  return <AssetImage name={source} width={width} height={16} />;
}

/**
 * The QR code of one's own card (kind 1), a service account (7) or a group (any other kind), with a
 * save-to-gallery button. `capture` paints the shown card as PNG; tests give their own.
 */
export function QrCodePage({
  chatId,
  kind,
  capture = captureQrCard,
}: {
  chatId: bigint;
  kind: number;
  capture?: (card: Element) => Promise<Uint8Array>;
}): ReactNode {
  // The initialiser function runs on the first render only, so the renders caused by setText and
  // setSnack keep the same model and its loaded data.
  const [model] = useState(() => new QrCodePageModel(chatId, kind));
  // Undefined means still loading; the spinner, the card's ref and the download check all depend
  // on it.
  const [text, setText] = useState<string | undefined>(undefined);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes after the page has gone, or after the effect
    // has been rerun, does not set state.
    let live = true;
    void model.loadQrData().then((value) => live && setText(value));
    return () => {
      live = false;
    };
  }, [model]);
  const card = useRef<HTMLDivElement>(null);
  // On a screen 375 wide the code is 283 and the card 283 + 44 = 327, the 44 being the padding of
  // 22 on both sides of the code. Change the padding and the 44 together, or the code no longer
  // fits its card.
  const codeSize = (useScreenUtils().screenWidth ?? 0) - 92;
  // The assertion only satisfies the type checker: the avatars receive the same number, unchecked.
  const chatType = kind as MessageChatType;
  // Falls back to opaque white when the theme has no such colour.
  const pageBackground = useBespokeColors().bgPrimary ?? 0xffffffff;
  // The name, badge and hint are read afresh at each render and the page does not subscribe to
  // this model, so a change in them appears only when something else, such as setText, causes a
  // render.
  const name = model.shownName;
  const localeViewModel = useSharedViewModel<LocaleViewModel>('LocaleViewModel');
  const badge = model.badge(localeViewModel.locale.languageCode);
  // Failures are caught in here, which lets the button discard the promise with void.
  const downloadQrCode = async () => {
    try {
      // While the text is pending the card is not drawn: there is no boundary to capture, and the tap fails as such.
      if (text === undefined || card.current === null) throw new Error('no repaint boundary');
      const png = await capture(card.current);
      // The model gets the toast function as an argument; this page itself shows nothing after a
      // successful save.
      await model.saveQrCard(png, showThemedTipToast);
    } catch (error) {
      LogUtil.error('QrCodePage', `save failed: ${error instanceof Error ? error.message : String(error)}`);
      setSnack(`保存失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  // The ref is attached only once the text is there, and the capture covers just the card: the
  // title bar and the failure notice lie outside that element.
  return (
    <section aria-label="QrCodePage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgSecondary') }}>
      <ContactTitleBar title={model.title} systemBars="imMain" navigationBarColor={pageBackground} backSize={22}>
        <button type="button" aria-label="download" onClick={() => void downloadQrCode()} style={{ border: 'none', background: 'none', padding: 0 }}>
          <AssetImage name="images/dynamic_card/dc_file_download.png" width={24} height={24} tint={themed('textPrimary')} />
        </button>
      </ContactTitleBar>
      <div
        ref={text === undefined ? undefined : card}
        data-qr-card=""
        style={{
          margin: 16,
          alignSelf: 'center',
          width: codeSize + 44,
          background: themed('bgPrimary'),
          borderWidth: 0.5,
          borderStyle: 'solid',
          borderColor: themed('border'),
          borderRadius: 6,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', padding: 22 }}>
          {text === undefined ? (
            <div style={{ width: codeSize, height: codeSize, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Spinner />
            </div>
          ) : (
            <div data-qr-text={text} style={{ position: 'relative' }}>
              <QrCodeView text={text} size={codeSize} />
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  transform: 'translate(-50%, -50%)',
                  width: 36,
                  height: 36,
                  borderRadius: 18,
                  overflow: 'hidden',
                  display: 'flex',
                }}
              >
                <RoundAvatarWidget chatId={chatId} chatType={chatType} width={36} height={36} showPendant />
              </span>
            </div>
          )}
        </div>
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderTopWidth: 0.5, borderTopStyle: 'solid', borderTopColor: themed('border') }}
        >
          <RoundAvatarWidget chatId={chatId} chatType={chatType} width={40} height={40} showPendant />
          <div style={{ minWidth: 0, maxWidth: '97%' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
              {badge !== undefined && <Badge source={badge} />}
            </div>
            <div style={{ fontSize: 13, color: themed('textSecondary') }}>{model.hint}</div>
          </div>
        </div>
      </div>
      {snack !== undefined && (
        <div role="alert" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 14, background: QR_NOTICE_GROUND, color: '#fff' }}>
          {snack}
        </div>
      )}
    </section>
  );
}

/**
 * Route arguments are untyped, so each is checked at run time. A chatId given as a plain number or
 * a string counts as absent and becomes 0n; a missing kind becomes 1, one's own card.
 */
export function QrCodeScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const chatId = typeof args['chatId'] === 'bigint' ? args['chatId'] : 0n;
  const kind = typeof args['kind'] === 'number' ? args['kind'] : 1;
  return <QrCodePage chatId={chatId} kind={kind} />;
}
