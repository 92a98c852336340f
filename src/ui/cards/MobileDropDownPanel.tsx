import { useState, type ReactNode } from 'react';
import { closeHostScreen } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { dropDownPanelArgs, dropDownResult, optionValue, sendDropDownCallBack } from '../../core/cards/widgets/dropDownPanel.ts';

/**
 * The host's page of a card drop-down's options: a sheet from the bottom
 * with one row per option, the current one marked. A choice goes to the host
 * ("drop_down_call_back"); however the sheet closes, the whole host screen goes.
 */
export function MobileDropDownPanelScreen({ page }: { page: VeltoPage }): ReactNode {
  const [args] = useState(() => dropDownPanelArgs(page.child.args));
  const [selected, setSelected] = useState(args.selectIndex);
  const [closed, setClosed] = useState(false);
  const close = (): void => {
    setClosed(true);
    closeHostScreen();
  };
  const choose = (index: number): void => {
    setSelected(index);
    setClosed(true);
    void sendDropDownCallBack(dropDownResult(args, index)).finally(closeHostScreen);
  };
  if (closed) return null;
  return (
    <div
      style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.32)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      onClick={(e) => e.target === e.currentTarget && close()}
    >
      <div
        role="dialog"
        aria-label="MobileDropDownPanel"
        style={{
          borderRadius: 18,
          maxHeight: 'calc(100vh - 44px)',
          display: 'flex',
          flexDirection: 'column',
          background: 'linear-gradient(to bottom right, #F1F5FFB2, #EAE6FFB2), #FFFFFF',
        }}
      >
        <div style={{ height: 46, flex: '0 0 auto', display: 'flex', justifyContent: 'flex-end' }} onClick={close}>
          <button
            type="button"
            aria-label="Close"
            style={{ margin: '11px 16px 0 0', width: 24, height: 24, border: 'none', background: 'transparent', fontSize: 18 }}
          >
            ×
          </button>
        </div>
        <div
          role="listbox"
          aria-label={args.popoverId}
          style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 'env(safe-area-inset-bottom)' }}
        >
          {args.items.map((option, index) => (
            <div
              key={index}
              role="option"
              aria-selected={index === selected}
              onClick={() => choose(index)}
              style={{
                position: 'relative',
                margin: '0 16px',
                padding: '12px 16px',
                borderRadius: 8,
                border: `1px solid ${index === selected ? '#4957F2' : '#FFFFFF'}`,
                background: 'linear-gradient(to bottom, #FFFFFF99, #FFFFFF)',
                fontSize: 14,
                lineHeight: 24 / 14,
                color: '#000000',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 6,
                WebkitBoxOrient: 'vertical',
                cursor: 'pointer',
              }}
            >
              {optionValue(option)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
