import { useSyncExternalStore, type ReactNode } from 'react';
import type { TUIChatSeparateViewModel } from '../../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { localizedText } from '../../../../core/intl/lookup.ts';
import { WHITE, cssColor } from '../../../../core/base/theme/color.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { GlobalLoadingWidget } from '../../../controls/small/GlobalLoadingWidget.tsx';

/**
 * The chat page's loading indicator over its content, while the chat's
 * loading status is not dismissed (a lucky money opening, for one). It reads
 * only that status, so other changes of the chat do not draw it again.
 */
/** The indicator's dark translucent square. */
const SQUARE = 0xb2000000;
const SPIN = '@keyframes chat-loading-spin { to { transform: rotate(360deg); } }';

export function ChatLoadingIndicator({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  const status = useSyncExternalStore(vm.subscribe, () => vm.loadingShowStatus);
  return (
    <GlobalLoadingWidget
      status={status}
      loading={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <style>{SPIN}</style>
          <div style={{ width: 300, height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: 'translateY(-150px)' }}>
            <div
              role="status"
              aria-label={localizedText('Loading...', 'loading')}
              style={{
                width: 100,
                height: 100,
                borderRadius: 10,
                background: cssColor(SQUARE),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
              }}
            >
              <span style={{ display: 'inline-flex', animation: 'chat-loading-spin 1s linear infinite' }}>
                <AssetImage name="images/smart_device/loading.svg" width={40} height={40} />
              </span>
              <span style={{ color: cssColor(WHITE), fontSize: 16 }}>{localizedText('Loading...', 'loading')}</span>
            </div>
          </div>
        </div>
      }
    />
  );
}
