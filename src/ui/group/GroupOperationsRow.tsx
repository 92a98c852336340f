/*
 * Draws a group's operations as a grid of icon tiles and puts the overflow in a small popup menu.
 * The view model decides the split: it returns the tiles, the column count, the number of blank
 * fillers and, if needed, the remaining items. A tap on a tile or a menu item goes back to the
 * view model through one dispatch function, keyed by the item's type code. The one piece of state
 * kept here is whether the menu is open.
 */
import { useState, type ReactNode } from 'react';
import type { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { dispatchOperation } from '../../core/group/groupInfoActions.ts';
import type { GroupOperationItem } from '../../core/group/groupOperationsRow.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { PAGE_BACKGROUND, SECONDARY_TEXT } from './GroupInfoRows.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';

/** Each operation's icon by its type code (both generations of the page); the pages tint them in their text colour, so they follow the theme. */
export const GROUP_OPERATION_ICONS: Readonly<Record<number, string>> = {
  5: 'images/group_info/group_operate_topics.png',
  1: 'images/group_info/group_operate_search.png',
  2: 'images/group_info/group_operate_file.png',
  3: 'images/group_info/group_operate_pics.png',
  4: 'images/group_info/group_operate_links.png',
  6: 'images/group_info/group_operate_apps.png',
  7: 'images/group_info/group_operate_pin.png',
  8: 'images/group_info/ic_group_info_task_flow.png',
  9: 'images/group_info/ic_group_calendar.png',
  10: 'images/group_info/group_operate_ai_summary.png',
  11: 'images/group_info/group_operate_at_msg.png',
};
/**
 * Serves the "More" tile and also stands in for a type code without an entry in the table above.
 * The table's type promises a string for any number, yet a missing code gives undefined at run
 * time, so both lookups need the ?? fallback.
 */
export const GROUP_OPERATION_MORE_ICON = 'images/group_info/group_operate_more.png';
/** The red dot over an operation with something unread. */
export const UNREAD_DOT = 'images/head/unread_read_icon.svg';

/**
 * The || is deliberate in effect: an empty custom label falls through to the localized text just
 * as a missing one does, so a tile is not left blank by an empty string.
 */
function labelOf(item: GroupOperationItem): string {
  return item.customLabel || localizedText(item.english, item.key);
}

/**
 * One tile, 48 wide. The visible label is cut with an ellipsis when too long, so the full text is
 * also given as the button's accessible name. The badge is a count, but it decides only whether
 * the dot shows: 0 gives none, 1 and 30 give the same dot. The dot is 8 wide and placed 2 beyond
 * the corner of the 28 wide icon, so it spans 22 to 30 across. It gets no tint, unlike the icon.
 */
function Cell({ icon, label, badge, onTap }: { icon: string; label: string; badge: number; onTap: () => void }): ReactNode {
  return (
    <li style={{ width: 48, listStyle: 'none' }}>
      <button
        type="button"
        onClick={onTap}
        aria-label={label}
        style={{ border: 'none', background: 'none', padding: 0, width: 48, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      >
        <span aria-hidden="true" style={{ width: 28, height: 28, position: 'relative' }}>
          <AssetImage name={icon} width={28} height={28} tint={themed('textPrimary')} />
          {badge >= 1 ? (
            <span data-badge="unread" style={{ position: 'absolute', right: -2, top: -2, display: 'flex' }}>
              <AssetImage name={UNREAD_DOT} width={8} height={8} />
            </span>
          ) : null}
        </span>
        <span style={{ marginTop: 4, fontSize: 12, color: SECONDARY_TEXT, maxWidth: 48, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {label}
        </span>
      </button>
    </li>
  );
}

/** The grid of the host's group operations under the header, with "More" for what does not fit. */
export function GroupOperationsRow({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  const [menuOpen, setMenuOpen] = useState(false);
  // Asked anew on each render, so tiles and badges are as fresh as the last render. Type codes
  // serve as React keys and must therefore be unique within the tiles and within the menu; the
  // fillers use "pad-0", "pad-1" and so on, which cannot clash with them.
  const row = vm.operations();
  // When this is absent, neither the "More" tile nor the menu is drawn, even if the open flag is
  // still set from before.
  const more = row.more;
  return (
    <div style={{ background: PAGE_BACKGROUND, padding: '16px 16px 8px', position: 'relative' }}>
      <ul
        aria-label="group operations"
        style={{ margin: 0, padding: 0, display: 'grid', gridTemplateColumns: `repeat(${row.columns}, 1fr)`, rowGap: 16, justifyItems: 'center' }}
      >
        {row.cells.map((item) => (
          <Cell
            key={item.type}
            icon={GROUP_OPERATION_ICONS[item.type] ?? GROUP_OPERATION_MORE_ICON}
            label={labelOf(item)}
            badge={item.badge}
            onTap={() => dispatchOperation(vm, item.type)}
          />
        ))}
        {more ? (
          <Cell
            icon={GROUP_OPERATION_MORE_ICON}
            label={localizedText('More', 'group_info_operate_more')}
            badge={0}
            onTap={() => setMenuOpen((open) => !open)}
          />
        ) : null}
        {Array.from({ length: row.padding }, (_, i) => (
          <li key={`pad-${i}`} aria-hidden="true" style={{ width: 48, height: 47, listStyle: 'none' }} />
        ))}
      </ul>
      {more && menuOpen ? (
        <ul
          role="menu"
          style={{
            position: 'absolute',
            right: 16,
            margin: 0,
            padding: 4,
            listStyle: 'none',
            borderRadius: 8,
            background: themed('bgPrimary'),
            boxShadow: '0 2px 8px rgba(0,0,0,.15)',
            maxWidth: 160,
            zIndex: 1,
          }}
        >
          {more.map((item) => (
            <li key={item.type}>
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  // The operation gets the same view model and type code as a tile tap would send,
                  // so moving an item between grid and menu does not change what it does. The menu
                  // then closes; a second tap on "More" closes it without a choice.
                  dispatchOperation(vm, item.type);
                  setMenuOpen(false);
                }}
                style={{
                  border: 'none',
                  background: 'none',
                  color: themed('textPrimary'),
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '6px 8px',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: 152,
                }}
              >
                <AssetImage name={GROUP_OPERATION_ICONS[item.type] ?? GROUP_OPERATION_MORE_ICON} width={20} height={20} tint={themed('textPrimary')} />
                {labelOf(item)}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
