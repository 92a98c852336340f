import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { closeHostScreen } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { lightCardContext } from '../../core/cards/engine/colors/cardColorContext.ts';
import {
  DROP_DOWN_ICONS,
  dropDownPanelArgs,
  dropDownResult,
  optionValue,
  sendDropDownCallBack,
  type DropDownPanelArgs,
} from '../../core/cards/widgets/dropDownPanel.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';

/** Colours of the panel: the host page's pass through the dark-mode map, the in-app sheet's stand as they are. */
function panelColours(darkMapped: boolean): { from: string; to: string; border: string; rowTop: string } {
  const c = (argb: number): string => cssColor(darkMapped ? autoDarkColor(argb, lightCardContext) : argb);
  return { from: c(0xb2f1f5ff), to: c(0xb2eae6ff), border: c(0xff4957f2), rowTop: c(0x99ffffff) };
}

/**
 * The options of a card drop-down as cards in a sheet from the bottom, the
 * current one marked; the header closes it without a choice.
 */
function DropDownOptions({
  args,
  darkMapped,
  maxHeight,
  onChoose,
  onClose,
}: {
  args: DropDownPanelArgs;
  darkMapped: boolean;
  maxHeight: string;
  onChoose: (index: number) => void;
  onClose: () => void;
}): ReactNode {
  const [selected, setSelected] = useState(args.selectIndex);
  const colours = panelColours(darkMapped);
  const choose = (index: number): void => {
    LogUtil.waring('', `drop down: selected: ${index} of ${args.items.length}`);
    setSelected(index);
    onChoose(index);
  };
  return (
    <div
      role="dialog"
      aria-label="MobileDropDownPanel"
      style={{
        borderRadius: 18,
        maxHeight,
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom right, ${colours.from}, ${colours.to}), #FFFFFF`,
      }}
    >
      <div style={{ height: 46, flex: '0 0 auto', display: 'flex', justifyContent: 'flex-end' }} onClick={onClose}>
        <button
          type="button"
          aria-label="Close"
          style={{ margin: '11px 16px 0 0', width: 24, height: 24, padding: 0, border: 'none', background: 'transparent' }}
        >
          <AssetImage name={DROP_DOWN_ICONS.close} width={24} height={24} />
        </button>
      </div>
      <div role="listbox" aria-label={args.popoverId} style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {args.items.map((option, index) => (
          <div
            key={index}
            role="option"
            aria-selected={index === selected}
            onClick={() => choose(index)}
            style={{
              position: 'relative',
              flex: '0 0 auto',
              margin: '0 16px',
              padding: '12px 16px',
              borderRadius: 8,
              border: `1px solid ${index === selected ? colours.border : '#FFFFFF'}`,
              background: `linear-gradient(to bottom, ${colours.rowTop}, #FFFFFF)`,
              fontSize: 14,
              lineHeight: 24 / 14,
              color: '#000000',
              cursor: 'pointer',
            }}
          >
            <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical' }}>{optionValue(option)}</span>
            {index === selected && (
              <span style={{ position: 'absolute', top: -1, right: -1, width: 20, height: 20, display: 'flex' }}>
                <AssetImage name={DROP_DOWN_ICONS.selected} width={20} height={20} />
              </span>
            )}
          </div>
        ))}
        <div style={{ flex: '0 0 auto', height: 'env(safe-area-inset-bottom)', marginTop: -12 }} />
      </div>
    </div>
  );
}

/**
 * The host's page of a card drop-down's options: a sheet from the bottom
 * with one row per option, the current one marked. A choice goes to the host
 * ("drop_down_call_back"); however the sheet closes, the whole host screen goes.
 */
export function MobileDropDownPanelScreen({ page }: { page: VeltoPage }): ReactNode {
  const [args] = useState(() => dropDownPanelArgs(page.child.args));
  const [closed, setClosed] = useState(false);
  const close = (): void => {
    setClosed(true);
    closeHostScreen();
  };
  const choose = (index: number): void => {
    setClosed(true);
    void sendDropDownCallBack(dropDownResult(args, index)).finally(closeHostScreen);
  };
  if (closed) return null;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: cssColor(autoDarkColor(0x51000000, lightCardContext)),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
      onClick={(e) => e.target === e.currentTarget && close()}
    >
      <DropDownOptions args={args} darkMapped maxHeight="calc(100vh - 44px)" onChoose={choose} onClose={close} />
    </div>
  );
}

/**
 * The in-app sheet of a card drop-down in IM engines, at most 0.7 of the
 * screen high over a clear barrier: a choice closes it with the result the
 * host page would send, any other close with none.
 */
export function MobileDropDownPanelIMRebuild({
  args,
  onDone,
}: {
  args: DropDownPanelArgs;
  onDone: (result: Record<string, unknown> | undefined) => void;
}): ReactNode {
  return createPortal(
    <div
      style={{ position: 'fixed', inset: 0, zIndex: 40, background: 'transparent', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      // The sheet sits in its drop-down's tree: its taps must not reach the card text that opened it.
      onClick={(e) => {
        e.stopPropagation();
        if (e.target === e.currentTarget) onDone(undefined);
      }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <DropDownOptions
        args={args}
        darkMapped={false}
        maxHeight="70vh"
        onChoose={(index) => onDone(dropDownResult(args, index))}
        onClose={() => onDone(undefined)}
      />
    </div>,
    document.body,
  );
}
