import { useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { closeRobotServicePage, robotServiceWebParam } from '../../../core/chat/robotservice/robotServiceSheet.ts';
import { WebMainBrowserPage } from '../../settings/browser/WebMainBrowserPage.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { useSheetSlide } from '../../controls/sheet/useSheetSlide.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'bigint' || typeof v === 'number' ? String(v) : '');

const blurFocus = (): void => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * A robot's convenient-service page in a sheet over the dimmed chat: open
 * from the start, not draggable; a tap above it slides it away, and then
 * the page goes with the keyboard.
 */
export function RobotConvenientServiceSheet({ url, chatId, chatType }: { url: string; chatId: string; chatType: string }): ReactNode {
  const [param] = useState(() => robotServiceWebParam(url, chatId, chatType));
  const sheet = useSheetSlide();
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: cssColor(0x66000000),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div role="presentation" aria-label="close service sheet" style={{ flex: 1 }} onClick={() => sheet.slideDown(() => closeRobotServicePage(blurFocus))} />
      <section
        aria-label="RobotConvenientServiceSheet"
        data-state={sheet.closing ? 'closing' : 'open'}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: 'calc(100vh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 10px)',
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
          background: themed('bgPrimary'),
          ...sheet.style,
        }}
      >
        <div style={{ position: 'relative', flex: 1 }}>
          <WebMainBrowserPage param={param} />
        </div>
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
      </section>
    </div>
  );
}

/** The sheet as a page of the stack: its address and chat as its opener gave them. */
export function RobotConvenientServiceScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  return <RobotConvenientServiceSheet url={text(args['url'])} chatId={text(args['chatId'])} chatType={text(args['chatType'])} />;
}
