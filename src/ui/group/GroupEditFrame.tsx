import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { TextController } from '../shellwidgets/CustomTextField.tsx';
import { watchScreenshots, type GroupPageReport, type ScreenshotPage } from '../../core/group/groupPageHooks.ts';
import { usePageShownReport } from './olderGroupHooks.ts';
import type { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { PAGE_BACKGROUND, PRIMARY_TEXT } from './GroupInfoRows.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';

/** Leaves the page when a page lies below it; else stays. */
export function popIfPossible(): void {
  if (NavigatorUtil.instance.canPopRoute()) NavigatorUtil.instance.pop();
}

/** The 47-high bar of the group text pages: back, the centred title, one text action. */
export function EditPageBar({
  title,
  onBack,
  action,
  backAsset = 'images/group_info/back.svg',
  flat = false,
  ground = PAGE_BACKGROUND,
}: {
  title: string;
  onBack: () => void;
  action?: { text: string; onTap: () => void } | undefined;
  /** The back button's picture; the pages of each generation name their own. */
  backAsset?: string;
  /** A bar without the hairline under it. */
  flat?: boolean;
  /** The bar's ground, the page's own unless given. */
  ground?: string;
}): ReactNode {
  return (
    <header
      style={{
        height: 47,
        display: 'flex',
        alignItems: 'center',
        background: ground,
        flex: 'none',
        boxShadow: flat ? undefined : `0 0.5px 0 ${themed('divider')}`,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{ border: 'none', background: 'none', width: 64, textAlign: 'left', paddingLeft: 12, display: 'flex', alignItems: 'center' }}
      >
        <AssetImage name={backAsset} width={24} height={24} alt="" tint={PRIMARY_TEXT} />
      </button>
      <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: PRIMARY_TEXT, margin: 0 }}>{title}</h1>
      <span style={{ width: 64, display: 'flex', justifyContent: 'flex-end', paddingRight: 12 }}>
        {action ? (
          <button type="button" onClick={action.onTap} style={{ border: 'none', background: 'none', fontSize: 16, color: PRIMARY_TEXT, padding: 0 }}>
            {action.text}
          </button>
        ) : null}
      </span>
    </header>
  );
}

/** A text controller the page keeps for its life. */
export function useTextController(): TextController {
  const [controller] = useState(() => new TextController());
  return controller;
}

/** Fills the controllers once, the first time the data is there. */
export function useFillOnce(ready: boolean, fill: () => void): void {
  const filled = useRef(false);
  useEffect(() => {
    if (filled.current || !ready) return;
    filled.current = true;
    fill();
  });
}

/** The group id and chat type of a group page's arguments (integers, or the entity a page hands over). */
export function groupArgsOf(page: VeltoPage): { groupId: bigint; chatType: number } {
  const args = page.child.args;
  const id = args['groupId'];
  const type = args['chatType'];
  return {
    groupId: typeof id === 'bigint' ? id : typeof id === 'number' && Number.isSafeInteger(id) ? BigInt(id) : 0n,
    chatType: typeof type === 'number' ? type : 2,
  };
}

/**
 * A tap on the page outside its fields puts the keyboard away; the fields and buttons keep their own taps
 * (the field's clear button, the bar's Finish).
 */
export function unfocusOnTapOutside(e: ReactPointerEvent<HTMLElement>): void {
  if (e.target instanceof Element && e.target.closest('input, textarea, button, [role="button"]') !== null) return;
  const focused = e.currentTarget.ownerDocument.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * A rebuilt group page's start: its page-view report once (unless the page sends it itself), and its screenshot
 * report while it is on top, naming the page's chat unless the page names another.
 */
export function useRebuiltPageHooks(
  report: GroupPageReport | undefined,
  vm: GroupInfoImRebuildModule,
  screenshot?: Omit<ScreenshotPage, 'chat'> & { chat?: ScreenshotPage['chat'] },
): void {
  usePageShownReport(report);
  useEffect(() => {
    if (!screenshot) return undefined;
    return watchScreenshots({ chat: () => ({ id: vm.chatId, type: vm.chatType }), ...screenshot });
    // The screenshot page is fixed per page kind.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
}
