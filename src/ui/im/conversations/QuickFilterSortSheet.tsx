/*
 * Lists the quick filters in a bottom sheet where dragging changes their order and tapping opens
 * one. The sheet owns its model: a finished drag hands two positions to it, and the sheet redraws
 * from the model's entity list. Cancel, the dim, a row and the setting button all go through the
 * same close callback, and the last two then open another page. The routed form supplies a
 * navigator pop as that callback.
 */
import type { ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import { openMessageFilterSettingPage, openQuickFilterPage, QuickFilterSortModel } from '../../../core/im/conversations/QuickFilterPageModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useConversationColors } from './conversationColors.ts';
import { ReorderableColumn } from '../../controls/reorder/ReorderableColumn.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';

/**
 * Shared by the header, the rows and the sheet's computed height, so the three have to change
 * together. Four filters give 57 × (4 + 1) = 285px, plus the bottom inset.
 */
const ROW_HEIGHT = 57;
/**
 * Filter names come as two fields on the entity and not through the text lookup, so the language
 * is asked for here. A code other than zh falls to the English name.
 */
const zhLocale = (): boolean => localizedText('en', 'languageCode') === 'zh';

/** The sheet that reorders the shown filters by dragging a row, or goes on to the filter settings. */
export function QuickFilterSortSheet({ onClose }: { onClose: () => void }): ReactNode {
  const model = useOwned(() => new QuickFilterSortModel());
  // Subscribing here makes a reorder visible: the rows and the sheet's height are both computed
  // from the model's list on each render.
  const vm = useViewModel(model);
  const colors = useConversationColors();
  // A dragged row lies on the theme's highlight in an IM engine, on a light grey elsewhere.
  const draggedGround = AppRuntime.instance.isImEngine ? themed('highlightBg') : cssColor(0xfff7f8fa);
  // The panel is a child of the dim, so its clicks would bubble up and close the sheet; the panel
  // stops them, and a click on the dim itself still closes.
  return (
    <div
      data-testid="quick-filter-sort-barrier"
      onClick={onClose}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end', zIndex: 20 }}
    >
      <div
        role="dialog"
        aria-label={localizedText('Quick Filter', 'setting_quick_filter')}
        onClick={(e) => e.stopPropagation()}
        // A row per filter and the header, then a band as high as the bottom inset.
        style={{
          width: '100%',
          background: colors.page,
          borderRadius: '16px 16px 0 0',
          height: `calc(${ROW_HEIGHT * (vm.entityList.length + 1)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div style={{ height: ROW_HEIGHT, padding: '0 24px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button type="button" onClick={onClose} style={{ border: 'none', background: 'transparent', fontSize: 16, color: colors.summary }}>
            {localizedText('Cancel', 'setting_cancel')}
          </button>
          <span style={{ fontSize: 18, fontWeight: 500, color: colors.text }}>{localizedText('Quick Filter', 'setting_quick_filter')}</span>
          <button
            type="button"
            onClick={() => {
              // Closing has to come first. On the routed sheet it pops the navigator, and with the
              // order turned round that pop could take away the page just opened and leave the
              // sheet.
              onClose();
              void openMessageFilterSettingPage();
            }}
            style={{ border: 'none', background: 'transparent', fontSize: 16, color: colors.accent }}
          >
            {localizedText('Setting', 'live_setting')}
          </button>
        </div>
        <ReorderableColumn
          label="filters"
          rowAttribute="data-filter"
          items={vm.entityList}
          keyOf={(entity) => entity.id}
          onReorder={(from, to) => void vm.onReorder(from, to)}
          onItemTap={(entity) => {
            // Close before open here too, for the same reason as the setting button. The entity is
            // already held by the callback, so closing the sheet does not lose the type to open.
            onClose();
            openQuickFilterPage(entity.type);
          }}
          rowStyle={(dragged) => ({
            height: ROW_HEIGHT,
            padding: '0 24px',
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            background: dragged ? draggedGround : 'transparent',
          })}
          renderItem={(entity) => (
            <>
              <span style={{ position: 'relative', fontSize: 18, fontWeight: 400, color: colors.text, minWidth: 0 }}>
                <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {zhLocale() ? entity.name : entity.enName}
                </span>
                {entity.unreadCount >= 1 ? (
                  <span style={{ position: 'absolute', top: 1, right: -11 }}>
                    <ImageView source="images/setting/message_filter_red_icon.svg" width={6} height={6} />
                  </span>
                ) : null}
              </span>
              <span style={{ flex: 1 }} />
              <ImageView source="images/setting/message_filter_sort_icon.svg" width={20} height={20} />
            </>
          )}
        />
      </div>
    </div>
  );
}

/** The route's screen: the sheet, closed by popping its page. */
export function QuickFilterSortPage(): ReactNode {
  // Popping is bound here and not inside the sheet, so the sheet can also be shown by a parent
  // that closes it in another way.
  return <QuickFilterSortSheet onClose={() => NavigatorUtil.instance.pop()} />;
}
