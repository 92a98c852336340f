/*
 * Puts a small localized label at the end of its flex parent, depending on the same
 * useTranslationShown hook that the translation item reads for a message.
 */
import type { ReactNode } from 'react';
import { adaptFontSize } from '../../../core/common/fontsize/FontSizeManager.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { useTranslationShown } from './useTranslationShown.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** "Translated" under a message while its translation is shown. */
export function TIMUIKitTranslationedTip({ vm, message }: { vm: TUIChatSeparateViewModel; message: V2TimMessage }): ReactNode {
  // The hook has to stand before the early return, because React needs the same hooks in the same
  // order on each render.
  const shown = useTranslationShown(vm, message);
  if (!shown) return null;
  return (
    <span data-testid="translated-tip" style={{ alignSelf: 'flex-end', color: themed('textTertiary'), fontSize: adaptFontSize(12) }}>
      {localizedText('Translated', 'global_translated')}
    </span>
  );
}
