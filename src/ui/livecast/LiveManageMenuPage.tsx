import { useEffect, useRef, useState, type ReactNode } from 'react';
import { closeHostScreen, closeHostScreenFor } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { showCenterToast } from '../../core/common/toast/toasts.ts';
import { Api2AppReceivers } from '../../core/im/framework/dispatch/Api2AppReceivers.ts';
import { S } from '../../core/intl/S.ts';
import { LiveConferenceMemberViewModel } from '../../core/livecast/members/LiveConferenceMemberViewModel.ts';
import { type LiveManageMenu, MENU_CLOSE_DELAY_MS, readLiveManageMenu, sendMenuEvent, SHARE_EVENT } from '../../core/livecast/members/liveManageMenu.ts';
import { LiveConferenceMemberManageDelegate, rootMemberSheet } from '../../core/livecast/members/LiveConferenceMemberManageDelegate.ts';
import { QRXLiveCastService } from '../../core/livecast/QRXLiveCastService.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { LiveActionSheet, type SheetItem } from './LivePanels.tsx';

/** A member view model for the menu: the running live's service when a live page is open, never a replacement for it. */
function memberViewModel(menu: LiveManageMenu | undefined): LiveConferenceMemberViewModel | undefined {
  if (menu?.kind !== 'member') return undefined;
  const running = Api2AppReceivers.instance.get('liveCastService') instanceof QRXLiveCastService;
  return new LiveConferenceMemberViewModel(running ? {} : menu.startData, !running, 'VIDEO_LIST');
}

/** The host's screen closes half a second after the menu's end, unless the page has left by then. */
function closeLater(page: VeltoPage): void {
  setTimeout(() => closeHostScreenFor(page), MENU_CLOSE_DELAY_MS);
}

/**
 * The host app's menus over its own live screens: one member's menu, or a
 * menu the host describes (with the share sheet); the host's screen closes
 * 500 ms after the choice.
 */
export function LiveManageMenuPage({ page }: { page: VeltoPage }): ReactNode {
  const [menu] = useState(() => readLiveManageMenu(String(page.child.args['bizType'] ?? ''), String(page.child.args['param'] ?? '')));
  const vm = useOwned(() => memberViewModel(menu) ?? { dispose: () => {} }, []);
  const [sheet, setSheet] = useState<'menu' | 'share' | 'none'>('menu');
  const finish = (): void => {
    setSheet('none');
    closeLater(page);
  };
  const closing = useRef(false);
  useEffect(() => {
    // The page reacts to its parameter once, however often the effect runs.
    if (closing.current) return;
    closing.current = true;
    if (menu === undefined) {
      showCenterToast(S.current.action_failed);
      closeHostScreen();
    }
  }, [menu]);
  useEffect(() => {
    // The member's sheet, on the page's own view model (a fresh one replaces the sheet of the one before);
    // a member without items shows none, and the host's screen closes as after a choice.
    if (menu?.kind !== 'member' || !(vm instanceof LiveConferenceMemberViewModel)) return;
    void new LiveConferenceMemberManageDelegate(rootMemberSheet, vm).showMemberMenu(menu.selfIsAdmin, menu.member).then(() => closeLater(page));
  }, [menu, page, vm]);
  if (menu?.kind === 'member') return <div aria-label="Live manage menu" style={{ position: 'relative', width: '100%', height: '100%', minHeight: 400 }} />;
  if (menu === undefined || menu.kind === 'none' || sheet === 'none')
    return <div aria-label="Live manage menu" style={{ position: 'relative', width: '100%', height: '100%' }} />;
  let items: SheetItem[];
  let title: string | undefined;
  if (sheet === 'share') {
    items = [
      { text: S.current.live_share_copy_link, greyed: false, closes: true, run: () => sendMenuEvent('copy_link') },
      { text: S.current.live_share_to_chat, greyed: false, closes: true, run: () => sendMenuEvent('share') },
    ];
  } else if (menu.kind === 'custom') {
    title = menu.title;
    items = menu.entries.map((e) => ({
      text: e.text,
      greyed: !e.enabled,
      closes: e.closeValue,
      run: () => (e.event === SHARE_EVENT ? setSheet('share') : sendMenuEvent(e.event)),
    }));
  } else {
    items = [];
  }
  return (
    <div aria-label="Live manage menu" style={{ position: 'relative', width: '100%', height: '100%', minHeight: 400 }}>
      {/* The sheet always closes; only a closing value of true takes the host's screen away (the share sheet may follow). */}
      <LiveActionSheet title={title} items={items} onDone={(closes) => (closes ? finish() : setSheet('none'))} />
    </div>
  );
}
