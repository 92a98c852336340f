import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import type { LastImageOffer } from '../../../core/chat/pages/lastImageOffer.ts';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import { QrxSendMsgManager } from '../../../core/im/framework/QrxSendMsgManager.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** The box's limits less its padding of 5 and border of 1 on each side. */
const LAST_IMAGE_FRAME = { minWidth: 41, minHeight: 32, maxWidth: 190, maxHeight: 148 } as const;

/** The offered picture at its own size, kept within the box's limits with its proportions. */
function LastImagePicture({ source }: { readonly source: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <ImageView source={source} width={LAST_IMAGE_FRAME.minWidth} height={LAST_IMAGE_FRAME.minHeight} />;
  return (
    <img
      alt=""
      src={source}
      onError={() => setFailed(true)}
      style={{ display: 'block', width: 'auto', height: 'auto', objectFit: 'contain', ...LAST_IMAGE_FRAME }}
    />
  );
}

/**
 * The host's newest picture over the input's right end while the more panel
 * is open; a tap has the host prepare it and sends it into the chat it names.
 * The input bar it stands over is its positioned parent.
 */
export function LastImageThumbnail({ offer }: { offer: LastImageOffer }): ReactNode {
  const path = useSyncExternalStore(offer.path.subscribe, () => offer.path.value);
  if (path === '') return null;
  return (
    <button
      type="button"
      aria-label="Last image"
      onClick={() =>
        void offer.preview((type, data, chatId, chatType) => serviceLocator.maybe(QrxSendMsgManager)?.chatOperatorSendMessage(type, data, chatId, chatType))
      }
      style={{
        position: 'absolute',
        right: 5,
        // 5 in from the right and 5 over the input, at the bottom of the chat above it.
        bottom: 'calc(100% + 5px)',
        minWidth: 53,
        minHeight: 44,
        maxWidth: 202,
        maxHeight: 160,
        padding: 5,
        boxSizing: 'border-box',
        borderRadius: 4,
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor: themed('divider'),
        background: themed('bgPrimary'),
      }}
    >
      {/* A picture the host handed over lies in the engine's store, not at its path. */}
      <LastImagePicture source={deliveredFiles().sourceOf(path) ?? path} />
    </button>
  );
}
