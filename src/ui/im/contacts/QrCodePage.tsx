import QRCode from 'qrcode';
import { useEffect, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { QrCodePageModel } from '../../../core/im/contacts/qrcode/QrCodePageModel.ts';
import { QrCodeView } from '../../account/widgets/QrCode.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { TextAvatar } from '../../message/SimpleBubbles.tsx';
import { ContactTitleBar } from './ContactTitleBar.tsx';
import { themed } from '../../app/theme/ThemeContext.tsx';
import { QR_NOTICE_GROUND } from '../../app/theme/screenColors.ts';
import { fontStack } from '../../common/fonts/chineseFont.ts';

const CARD_WIDTH = 300;
const PIXEL_RATIO = 3;

/** What the card shows, as the capture redraws it. */
export interface QrCard {
  readonly text: string;
  readonly name: string;
  readonly hint: string;
}

/** Draws the card (code, name, hint) at three times its size and encodes it as PNG. */
export async function captureQrCard(card: QrCard): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  const width = CARD_WIDTH * PIXEL_RATIO;
  const codeSize = (CARD_WIDTH - 44) * PIXEL_RATIO;
  canvas.width = width;
  canvas.height = width + 80 * PIXEL_RATIO;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  const left = (width - codeSize) / 2;
  g.fillStyle = '#000';
  // The empty text (no short link) has no symbol: the card keeps its place empty.
  if (card.text !== '') {
    const symbol = QRCode.create(card.text, { errorCorrectionLevel: 'H' });
    const count = symbol.modules.size;
    const cell = codeSize / count;
    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count; col++) if (symbol.modules.get(row, col)) g.fillRect(left + col * cell, left + row * cell, cell, cell);
    }
  }
  const [nameFont, hintFont] = [`${16 * PIXEL_RATIO}px ${fontStack()}`, `${13 * PIXEL_RATIO}px ${fontStack()}`];
  // A canvas draws a web font only once it is loaded: the Chinese of the name and the hint first.
  await Promise.all([document.fonts.load(nameFont, card.name), document.fonts.load(hintFont, card.hint)]).catch(() => undefined);
  g.font = nameFont;
  g.fillText(card.name, left, width + 30 * PIXEL_RATIO, codeSize);
  g.fillStyle = '#888';
  g.font = hintFont;
  g.fillText(card.hint, left, width + 55 * PIXEL_RATIO, codeSize);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the card could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The QR code of one's own card (kind 1), a service account (7) or a group (any other kind), with a
 * save-to-gallery button. `capture` draws the card as PNG; tests give their own.
 */
export function QrCodePage({
  chatId,
  kind,
  capture = captureQrCard,
}: {
  chatId: bigint;
  kind: number;
  capture?: (card: QrCard) => Promise<Uint8Array>;
}): ReactNode {
  const [model] = useState(() => new QrCodePageModel(chatId, kind));
  const [text, setText] = useState<string | undefined>(undefined);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void model.loadQrData().then((value) => live && setText(value));
    return () => {
      live = false;
    };
  }, [model]);
  const name = model.shownName;
  const badge = model.badge();
  const download = async () => {
    try {
      // While the text is pending there is no drawn card to capture.
      const png = text === undefined ? undefined : await capture({ text, name, hint: model.hint });
      await model.saveQrCard(png);
    } catch (error) {
      LogUtil.error('QrCodePage', `save failed: ${error instanceof Error ? error.message : String(error)}`);
      setSnack(`保存失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  return (
    <section aria-label="QrCodePage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgFill') }}>
      <ContactTitleBar title={model.title} systemBars="imMain">
        <button type="button" aria-label="download" onClick={() => void download()} style={{ border: 'none', background: 'none', padding: 0 }}>
          <ImageView source="images/dynamic_card/dc_file_download.png" width={24} height={24} />
        </button>
      </ContactTitleBar>
      <div style={{ margin: 16, alignSelf: 'center', width: CARD_WIDTH, background: themed('bgPrimary'), border: '0.5px solid #E0E0E0', borderRadius: 6 }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: 22 }}>
          {text === undefined ? (
            <div role="progressbar" aria-label="loading" style={{ width: CARD_WIDTH - 44, height: CARD_WIDTH - 44 }} />
          ) : (
            <div data-qr-text={text} style={{ position: 'relative' }}>
              {/* A QR symbol needs at least one character: without a short link the place stays empty. */}
              {text === '' ? <div style={{ width: CARD_WIDTH - 44, height: CARD_WIDTH - 44 }} /> : <QrCodeView text={text} size={CARD_WIDTH - 44} />}
              <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
                <TextAvatar id={chatId} name={name} size={36} />
              </div>
            </div>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderTop: '0.5px solid #E0E0E0' }}>
          <TextAvatar id={chatId} name={name} size={40} />
          <div style={{ minWidth: 0, maxWidth: '97%' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
              {badge !== undefined && <ImageView source={badge} width={16} height={16} />}
            </div>
            <div style={{ fontSize: 13, color: '#888' }}>{model.hint}</div>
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

export function QrCodeScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const chatId = typeof args['chatId'] === 'bigint' ? args['chatId'] : 0n;
  const kind = typeof args['kind'] === 'number' ? args['kind'] : 1;
  return <QrCodePage chatId={chatId} kind={kind} />;
}
