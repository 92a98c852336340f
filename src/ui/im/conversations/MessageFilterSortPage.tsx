/*
 * Shows the quick filters as a bottom sheet whose rows can be tapped or dragged into another
 * order. The page component makes the model from the route's filters and holds the closing state,
 * while the view draws the rows and keeps the press and drag state. A long press arms one row, a
 * drag runs from it to the row it is dropped on, and both drop and drag end clear that state.
 * Closing removes the sheet and tells the model, but leaves the page on the stack until a later
 * back.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { MessageFilterModel, SORT_ROW_HEIGHT } from '../../../core/im/conversations/MessageFilterModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useBackVeto } from '../../controls/page/usePopVeto.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/** How long a row is pressed before it can be dragged. */
const LONG_PRESS_MS = 500;

/** The host's sort sheet of the quick filters over a dark layer; a tap above the sheet closes it. */
export function MessageFilterSortView({ model, closed, onClose }: { model: MessageFilterModel; closed: boolean; onClose: () => void }): ReactNode {
  const vm = useViewModel(model);
  // Index of the row in drag, undefined when there is none; the row is tinted meanwhile and the
  // drop reads its origin from here.
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  // A row drags only after a long press; the press that armed it is no tap.
  const [armed, setArmed] = useState<number | undefined>(undefined);
  // Held in a ref so that handlers of later renders reach the same timer, and so that setting it
  // draws nothing again.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clearing an undefined or already fired timer does nothing, so this may be called at any
  // moment. It does not disarm a row that is armed.
  const stopPress = (): void => clearTimeout(pressTimer.current);
  // A press still being timed when the view unmounts must not arm a row afterwards.
  useEffect(() => stopPress, []);
  const zh = localizedText('en', 'languageCode') === 'zh';
  return (
    <div
      data-testid="message-filter-sort"
      onClick={onClose}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'flex-end' }}
    >
      {closed ? null : (
        <div
          role="dialog"
          aria-label={localizedText('Quick Filter', 'setting_quick_filter')}
          onClick={(e) => e.stopPropagation()}
          style={{
            width: '100%',
            background: themed('bgPrimary'),
            borderRadius: '16px 16px 0 0',
            // A header and a row per filter, over a strip as high as the screen's bottom inset.
            height: `calc(${SORT_ROW_HEIGHT * (vm.filterList.length + 1)}px + env(safe-area-inset-bottom, 0px))`,
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ height: SORT_ROW_HEIGHT, padding: '0 24px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <button type="button" onClick={onClose} style={{ border: 'none', background: 'transparent', fontSize: 16, color: themed('textTertiary') }}>
              {localizedText('Cancel', 'setting_cancel')}
            </button>
            <span style={{ fontSize: 18, fontWeight: 500, color: themed('textPrimary') }}>{localizedText('Quick Filter', 'setting_quick_filter')}</span>
            <button type="button" onClick={() => vm.openSettings()} style={{ border: 'none', background: 'transparent', fontSize: 16, color: themed('brand') }}>
              {localizedText('Setting', 'live_setting')}
            </button>
          </div>
          <ol aria-label="filters" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {vm.filterList.map((entity, index) => (
              <li
                key={entity.id}
                data-filter={entity.id}
                draggable={armed === index}
                onPointerDown={() => {
                  // A second press, as from another finger, would otherwise overwrite the handle
                  // and leave the first timer impossible to stop.
                  stopPress();
                  // The index is fixed at the press: holding row 2 for 500 ms makes row 2
                  // draggable, while a release at 100 ms clears the timer first.
                  pressTimer.current = setTimeout(() => setArmed(index), LONG_PRESS_MS);
                }}
                onPointerUp={stopPress}
                onPointerCancel={stopPress}
                onDragStart={() => setDragging(index)}
                onDragOver={(e) => e.preventDefault()}
                onDrop={(e) => {
                  // Keeps the browser from handling the dropped data in its own way.
                  e.preventDefault();
                  // Both indices refer to the list as drawn: row 0 dropped on row 2 calls
                  // _onReorder(0, 2). Something dragged in from elsewhere leaves dragging
                  // undefined and changes nothing.
                  if (dragging !== undefined) vm._onReorder(dragging, index);
                  setDragging(undefined);
                  // A drag ends without a click, so the row is disarmed here; otherwise its next
                  // tap would be swallowed.
                  setArmed(undefined);
                }}
                onDragEnd={() => {
                  // Drag end also comes when the row is let go outside the list, where no drop is
                  // fired. After a drop it merely repeats the reset.
                  setDragging(undefined);
                  setArmed(undefined);
                }}
                onClick={() => {
                  // A long press released without a drag still produces a click. It is used up by
                  // disarming the row, and the click after it is a tap again.
                  if (armed === index) return setArmed(undefined);
                  vm.tapFilter(entity);
                }}
                style={{
                  height: SORT_ROW_HEIGHT,
                  padding: '0 24px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  background: dragging === index ? cssColor(0xfff2f4f7) : 'transparent',
                }}
              >
                <span style={{ position: 'relative', fontSize: 16, color: themed('textPrimary'), maxWidth: '80%' }}>
                  <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {zh ? entity.name : entity.enName}
                  </span>
                  {entity.unreadCount >= 1 ? (
                    <span data-testid="filter-red-dot" style={{ position: 'absolute', top: 0, right: -8 }}>
                      <ImageView source="images/setting/message_filter_red_icon.svg" width={6} height={6} />
                    </span>
                  ) : null}
                </span>
                <ImageView source="images/setting/message_filter_sort_icon.svg" width={20} height={20} />
              </li>
            ))}
          </ol>
        </div>
      )}
    </div>
  );
}

export function MessageFilterSortPage({ page }: { page: VeltoPage }): ReactNode {
  const filters = page.child.args['filters'];
  // Route arguments are untyped, so anything other than an array gives a sheet without rows
  // instead of an error.
  const model = useOwned(() => new MessageFilterModel(Array.isArray(filters) ? (filters as unknown[]) : []));
  const [closed, setClosed] = useState(false);
  // A ref changes at once, whereas the closed state shows only in the next render; two quick taps
  // could both get past a check on the state.
  const closing = useRef(false);
  // The sheet closes, then the host takes the page away; the module does not pop it, not on the system back either.
  const close = useCallback(() => {
    // The dark layer stays clickable after the sheet is gone, so further taps end here and the
    // host is told once.
    if (closing.current) return;
    closing.current = true;
    setClosed(true);
    model.close();
  }, [model]);
  // Once the host was told, its own back takes the page away.
  const back = useCallback(() => {
    // True lets the back pop the page and false vetoes it. The first back closes the sheet and is
    // vetoed; one that comes after the message was sent goes through.
    if (model.closeSent) return true;
    // While a close is under way but not yet sent, this call returns at its guard and the back is
    // vetoed again.
    close();
    return false;
  }, [close, model]);
  useBackVeto(page, back);
  return <MessageFilterSortView model={model} closed={closed} onClose={close} />;
}
