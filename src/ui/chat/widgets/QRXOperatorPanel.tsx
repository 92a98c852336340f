import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { QRXOperatorModel, type OperatorHooks, type QRXOperatorItem } from '../../../core/chat/widgets/operator/QRXOperatorModel.ts';
import { operatorGrid, pagesOf } from '../../../core/chat/widgets/operator/operatorItems.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../controls/useOwned.ts';

const LONG_PRESS_MS = 500;

function OperatorItem({ item, width }: { item: QRXOperatorItem; width: number }): ReactNode {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const release = (): void => {
    setPressed(false);
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <button
      type="button"
      aria-label={item.title}
      data-operator-id={item.id}
      onPointerDown={() => {
        setPressed(true);
        long.current = false;
        if (item.onLongPress)
          timer.current = setTimeout(() => {
            long.current = true;
            item.onLongPress?.();
          }, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        if (!long.current) item.onTap?.();
        long.current = false;
      }}
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 9, background: 'none', border: 'none', padding: 0 }}
    >
      <ImageView source={pressed ? item.pressedIcon : item.normalIcon} width={55} height={55} alt="" />
      <span style={{ fontSize: 12, lineHeight: 1.1, color: '#5C6473', maxWidth: width, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {item.title}
      </span>
    </button>
  );
}

/** The operator ("more") panel under the input: pages of two rows of entries, swiped sideways, with dots from two pages on. */
export function QRXOperatorPanel({ vm, height, hooks }: { vm: TUIChatSeparateViewModel; height: number; hooks: OperatorHooks }): ReactNode {
  // The model lives as long as the panel; the hooks of the newest render act.
  const latest = useRef(hooks);
  useEffect(() => {
    latest.current = hooks;
  });
  const model = useOwned(
    () =>
      new QRXOperatorModel(vm, {
        onOperatorCallback: (id) => latest.current.onOperatorCallback(id),
        sendTextToInput: (text) => latest.current.sendTextToInput?.(text),
        operatorSend: (...args) => latest.current.operatorSend?.(...args),
      }),
    [vm],
  );
  const wrapper = useSyncExternalStore(model.subscribe, () => model.listWrapper);
  const [page, setPage] = useState(0);
  const screen = typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight };
  const grid = operatorGrid(model.items.length, screen);
  const pages = pagesOf(model.items, grid.perPage);
  const shown = Math.min(page, Math.max(0, pages.length - 1));
  return (
    <div
      role="group"
      aria-label="Operator panel"
      data-wrapper={wrapper === undefined ? '' : 'set'}
      style={{ position: 'relative', height, background: '#fff', overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          width: `${pages.length * 100}%`,
          transform: `translateX(-${(shown * 100) / Math.max(1, pages.length)}%)`,
          transition: 'transform 300ms ease',
        }}
      >
        {pages.map((entries, i) => (
          <div
            key={i}
            aria-hidden={i !== shown ? true : undefined}
            style={{
              flex: 1,
              display: 'grid',
              gridTemplateColumns: `repeat(${grid.columns}, ${grid.itemWidth}px)`,
              columnGap: Math.max(0, grid.gap),
              rowGap: 15,
              padding: `23px ${Math.max(0, grid.gap)}px 0`,
              alignContent: 'start',
            }}
          >
            {entries.map((item) => (
              <OperatorItem key={item.id} item={item} width={grid.itemWidth} />
            ))}
          </div>
        ))}
      </div>
      {pages.length >= 2 && (
        <div style={{ position: 'absolute', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          {pages.map((_p, i) => (
            <button
              key={i}
              type="button"
              aria-label={`Page ${i + 1}`}
              aria-current={i === shown ? 'page' : undefined}
              onClick={() => setPage(i)}
              style={{ width: 8, height: 8, margin: 5, padding: 0, border: 'none', borderRadius: 4, background: i === shown ? '#878D99' : '#E1E6F0' }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
