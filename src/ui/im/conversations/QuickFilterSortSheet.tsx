import { useState, type ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import { openMessageFilterSettingPage, openQuickFilterPage, QuickFilterSortModel } from '../../../core/im/conversations/QuickFilterPageModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useConversationColors } from './conversationColors.ts';

const ROW_HEIGHT = 57;
const zhLocale = (): boolean => localizedText('en', 'languageCode') === 'zh';

/** The sheet that reorders the shown filters by dragging a row, or goes on to the filter settings. */
export function QuickFilterSortSheet({ onClose }: { onClose: () => void }): ReactNode {
  const model = useOwned(() => new QuickFilterSortModel());
  const vm = useViewModel(model);
  const colors = useConversationColors();
  const [dragged, setDragged] = useState<number | undefined>(undefined);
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
        style={{ width: '100%', background: colors.page, borderRadius: '16px 16px 0 0', height: ROW_HEIGHT * (vm.entityList.length + 1) }}
      >
        <div style={{ height: ROW_HEIGHT, padding: '0 24px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button type="button" onClick={onClose} style={{ border: 'none', background: 'transparent', fontSize: 16, color: colors.summary }}>
            {localizedText('Cancel', 'setting_cancel')}
          </button>
          <span style={{ fontSize: 18, fontWeight: 500, color: colors.text }}>{localizedText('Quick Filter', 'setting_quick_filter')}</span>
          <button
            type="button"
            onClick={() => {
              onClose();
              openMessageFilterSettingPage();
            }}
            style={{ border: 'none', background: 'transparent', fontSize: 16, color: colors.accent }}
          >
            {localizedText('Setting', 'live_setting')}
          </button>
        </div>
        <ol aria-label="filters" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {vm.entityList.map((entity, index) => (
            <li
              key={entity.id}
              data-filter={entity.id}
              draggable
              onDragStart={() => setDragged(index)}
              onDragOver={(e) => e.preventDefault()}
              onDrop={(e) => {
                e.preventDefault();
                if (dragged !== undefined && dragged !== index) void vm.onReorder(dragged, index);
                setDragged(undefined);
              }}
              onClick={() => {
                onClose();
                openQuickFilterPage(entity.type);
              }}
              style={{
                height: ROW_HEIGHT,
                padding: '0 24px',
                display: 'flex',
                alignItems: 'center',
                boxSizing: 'border-box',
                background: dragged === index ? colors.line : 'transparent',
                cursor: 'grab',
              }}
            >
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
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}
