import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';

/**
 * Draws a multi-select bar again only when what it shows changes: the mode,
 * the selected count, the actions or the assistants; a tick that leaves the
 * count as it was draws nothing.
 */
export function useMultiSelectBar(selected: QRXSelectedMsgViewModel): void {
  useViewModelValue(selected, (s) => s.isMultiSelect);
  useViewModelValue(selected, (s) => s.selectedCount);
  useViewModelValue(selected, (s) => s.menuItemsWrapper);
  useViewModelValue(selected, (s) => s.isAiBotMode);
  useViewModelValue(selected, (s) => s.aiBotMenuItems);
}
