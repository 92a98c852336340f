/*
 * Draws the placeholder for a group text that is still empty: a picture, a line of text and either
 * an "Add" button or a note on who may edit. One shared body does the drawing, and the older
 * page's component merely fixes its picture size and ground colour. Nothing is stored here; the
 * caller supplies the right to edit and the action.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';

/**
 * The value is alpha, red, green, blue: ff, 9e, a0, a3 gives rgba(158, 160, 163, 1). It is a fixed
 * colour, whereas the ground follows the theme, so it has to stay legible on both grounds.
 */
const GREY = cssColor(0xff9ea0a3);
export const EMPTY_BOX_ASSET = 'images/group_info/empty_view_box.png';

export interface GroupPreProps {
  emptyText: string;
  canEdit: boolean;
  /**
   * Required in every case, but reachable only when canEdit is true, because the button is not
   * rendered otherwise.
   */
  onAdd: () => void;
}

/** The older pages' empty state: the card ground (white in the light theme) with the larger picture. */
export function GroupPrePage(props: GroupPreProps): ReactNode {
  return <EmptyGroupText {...props} side={165} ground="bgCard" />;
}

/** The body a group text page shows while the text is empty: the "Add" button for those who may edit, else who may. */
export function EmptyGroupText({ emptyText, canEdit, onAdd, side, ground }: GroupPreProps & { side: number; ground: 'bgCard' | 'bgPrimary' }): ReactNode {
  return (
    <div
      data-testid="group-pre-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 200,
        flex: 1,
        background: themed(ground),
      }}
    >
      <AssetImage name={EMPTY_BOX_ASSET} width={side} height={side} alt="" />
      <p style={{ fontSize: 14, fontWeight: 400, color: GREY, margin: 0 }}>{emptyText}</p>
      <div style={{ height: canEdit ? 52 : 4 }} />
      {canEdit ? (
        <button
          type="button"
          onClick={onAdd}
          style={{
            width: 160,
            height: 40,
            borderRadius: 18,
            border: 'none',
            boxShadow: 'none',
            background: cssColor(0xff5a90fa),
            color: cssColor(0xffffffff),
            fontSize: 17,
            fontWeight: 700,
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {localizedText('Add', 'add')}
        </button>
      ) : (
        <p style={{ fontSize: 14, color: GREY, textAlign: 'center', margin: '0 12px' }}>
          {localizedText('Only group owners and administrators can edit', 'edit_by_owner_or_manger_only')}
        </p>
      )}
    </div>
  );
}
