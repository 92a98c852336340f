import type { RefObject } from 'react';
import type { SearchOption } from '../../core/cards/logic/search/cardSearch.ts';
import type { DCTextSelector } from '../../core/cards/engine/nodes/widgets.ts';
import type { TextSelectorConfig } from '../../core/cards/widgets/inputs/textSelector.ts';
import type { ScreenRect } from './globalRect.ts';
import type { CardViewLogic } from './cardBuild.tsx';

/**
 * What a text selector's build gives its row: the node's attributes and state
 * read once per build. The look (font, colours, border) travels in `config`
 * and the node's row look; the rest the row reads under these names.
 */
export interface MyClickableRowProps {
  /** The row's outer box, to find its rectangle on the screen. */
  readonly rowKey: RefObject<HTMLElement | null>;
  readonly selector: DCTextSelector;
  readonly config: TextSelectorConfig;
  readonly enabled: boolean;
  readonly nodeId: string;
  /** The node's selected text at build time. */
  readonly initialText: string | null;
  readonly rowHeight: number;
  readonly hasWidthPercent: boolean;
  readonly onRowTap: (rect: ScreenRect) => void;
  /** The "expand" values sent with server searches. */
  readonly searchExpand: Record<string, unknown>;
  readonly isSelectAll: boolean;
  readonly multiLimitCount: number;
  readonly userSelectedOptions: readonly SearchOption[];
  /** The search field, for the row to take and drop its focus. */
  readonly focusNode: RefObject<HTMLTextAreaElement | null>;
  readonly widgetIsPreview: boolean;
  /** The chips' room the edit shape measured; infinite until measured. */
  readonly maxWidgetWidth: number;
  /** The node stores the chosen options (and runs its "select" event); it gives back the list it keeps. */
  readonly onSelectionChanged: (options: readonly SearchOption[]) => readonly SearchOption[];
  /** The card's logic (its message's unique key goes into host messages). */
  readonly cardLogic: CardViewLogic;
  readonly isForwarded: boolean;
}
