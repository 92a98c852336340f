import { useEffect, useState } from 'react';
import { hasShownTranslation } from '../../../core/chat/pages/chatTranslation.ts';
import { translationChangesOf } from '../../../core/chat/list/translationItem.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';

/**
 * Whether the message shows its translation. Every translation change of the
 * message renders the caller again, so views built from the cached
 * translation (which changes in place) redraw.
 */
export function useTranslationShown(vm: TUIChatSeparateViewModel, message: V2TimMessage): boolean {
  const [, setRevision] = useState(0);
  useEffect(() => translationChangesOf(vm, message).listen(() => setRevision((r) => r + 1)), [vm, message]);
  return hasShownTranslation(message);
}
