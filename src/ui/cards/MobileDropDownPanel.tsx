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

/** The panel leaves 44 and the top safe inset of the screen free above it. */
const PANEL_MAX_HEIGHT = 'calc(100vh - env(safe-area-inset-top, 0px) - 44px)';

/**
 * The options of a card drop-down as cards in a sheet from the bottom, the
 * current one marked; the header closes it without a choice.
 */
function DropDownOptions({
  args,
  darkMapped,
  maxHeight,
  dismissPanel,
}: {
  args: DropDownPanelArgs;
  darkMapped: boolean;
  maxHeight: string;
  /** Closes the panel; with `needCallBack` the choice of `index` is its result. */
  dismissPanel: (needCallBack: boolean, index: number) => void;
}): ReactNode {
  const [selected, setSelected] = useState(args.selectIndex);
  const colours = panelColours(darkMapped);
  const choose = (index: number): void => {
    LogUtil.waring('', `drop down: selected: ${index} of ${args.items.length}`);
    setSelected(index);
    dismissPanel(true, index);
  };
  const buildOptionRow = (index: number, selectedIndex: number): ReactNode => (
    <div
      key={index}
      role="option"
      aria-selected={index === selectedIndex}
      onClick={() => choose(index)}
      style={{
        position: 'relative',
        flex: '0 0 auto',
        margin: '0 16px',
        padding: '12px 16px',
        borderRadius: 8,
        border: `1px solid ${index === selectedIndex ? colours.border : '#FFFFFF'}`,
        background: `linear-gradient(to bottom, ${colours.rowTop}, #FFFFFF)`,
        fontSize: 14,
        lineHeight: 24 / 14,
        color: '#000000',
        cursor: 'pointer',
      }}
    >
      <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical' }}>{optionValue(args.items[index]!)}</span>
      {index === selectedIndex && (
        <span style={{ position: 'absolute', top: -1, right: -1, width: 20, height: 20, display: 'flex' }}>
          <AssetImage name={DROP_DOWN_ICONS.selected} width={20} height={20} />
        </span>
      )}
    </div>
  );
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
      <div style={{ height: 46, flex: '0 0 auto', display: 'flex', justifyContent: 'flex-end' }} onClick={() => dismissPanel(false, selected)}>
        <button
          type="button"
          aria-label="Close"
          style={{ margin: '11px 16px 0 0', width: 24, height: 24, padding: 0, border: 'none', background: 'transparent' }}
        >
          <AssetImage name={DROP_DOWN_ICONS.close} width={24} height={24} />
        </button>
      </div>
      <div role="listbox" aria-label={args.popoverId} style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {args.items.map((_, index) => buildOptionRow(index, selected))}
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
export function MobileDropDownPanel({ page }: { page: VeltoPage }): ReactNode {
  const [args] = useState(() => dropDownPanelArgs(page.child.args));
  const [closed, setClosed] = useState(false);
  const dismissPanel = (needCallBack = false, index = args.selectIndex): void => {
    setClosed(true);
    if (needCallBack) void sendDropDownCallBack(dropDownResult(args, index)).finally(closeHostScreen);
    else closeHostScreen();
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
      onClick={(e) => e.target === e.currentTarget && dismissPanel()}
    >
      <DropDownOptions args={args} darkMapped maxHeight={PANEL_MAX_HEIGHT} dismissPanel={dismissPanel} />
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
        maxHeight={`min(70vh, ${PANEL_MAX_HEIGHT})`}
        dismissPanel={(needCallBack, index) => onDone(needCallBack ? dropDownResult(args, index) : undefined)}
      />
    </div>,
    document.body,
  );
}
