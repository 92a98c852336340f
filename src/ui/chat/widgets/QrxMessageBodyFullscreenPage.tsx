import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { closeMenuAtTap, fullScreenContents, holdFullScreenLayout, popCurrentPage, watchFullScreenClose } from '../../../core/chat/widgets/fullScreenPage.ts';
import { FullScreenMarkdownSelection } from '../../../core/chat/widgets/markdownSelection.ts';
import { useLatest } from '../../controls/useLatest.ts';
import { TapOrDoubleTap } from '../../../core/controls/small/TapOrDoubleTap.ts';
import { fullScreenBarItems, onFullScreenBarItemClick } from '../../../core/chat/widgets/fullScreenBar.ts';
import { MultiSelectItemIconWidget } from './MultiSelectItemIconWidget.tsx';
import { MessageBodyHostContext, QrxMessageBodyWidget } from '../list/QrxMessageBodyWidget.tsx';
import { themed, useBespokeColors, useTheme } from '../../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../../base/theme/useSystemBars.ts';
import { systemOverlayStyleFor } from '../../../core/app/theme/ThemeData.ts';
import { QrxMessageLinkDynamicCardWidget } from '../list/QrxMessageLinkDynamicCardWidget.tsx';

/** Padding that keeps the page inside the safe area (each as a sum, which every style reader keeps). */
const SAFE_AREA = {
  paddingTop: 'calc(0px + env(safe-area-inset-top, 0px))',
  paddingRight: 'calc(0px + env(safe-area-inset-right, 0px))',
  paddingBottom: 'calc(0px + env(safe-area-inset-bottom, 0px))',
  paddingLeft: 'calc(0px + env(safe-area-inset-left, 0px))',
} as const;

/**
 * A message read full screen: its contents large and selectable, with the
 * same long-press menu placed for this page; a tap on the page closes it.
 */

export function QrxMessageBodyFullscreenPage({ message, onClose }: { message: V2TimMessage; onClose: () => void }): ReactNode {
  const host = useContext(MessageBodyHostContext);
  // A clear status bar with icons against the theme, the navigation bar in the page's colour with dark icons.
  const brightness = useTheme().brightness;
  useSystemBars({ ...systemOverlayStyleFor(brightness), systemNavigationBarColor: useBespokeColors().bgPrimary ?? 0xffffffff });
  const vm = host?.vm;
  const close = useLatest(onClose);
  const [markdownSelection] = useState(() => new FullScreenMarkdownSelection());
  // The message's cards lay out for this page while it is open; the open menu goes with the page.
  // Set before the first frame, so the message's cards lay out for the page from the start; leaving the page undoes it.
  useState(() => holdFullScreenLayout(message.message));
  useEffect(() => {
    const release = holdFullScreenLayout(message.message);
    return () => {
      release();
      vm?.currentTooltip?.dismiss();
    };
  }, [message, vm]);
  // A card of this message asking for its time closes the open menu, else the page.
  useEffect(
    () =>
      vm
        ? watchFullScreenClose(vm.chatId, message.sBaseMsgId, {
            isMenuOpen: () => vm.isMenuShowing,
            closeMenu: () => closeMenuAtTap(vm),
            leave: () => close.current(),
          })
        : undefined,
    [vm, message.sBaseMsgId, close],
  );
  const textArea = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const pageBox = useRef<HTMLElement>(null);
  const menuAtPress = useRef(false);
  // Whether a tap began while a menu was open: it then closes the menu only. Heard before the menu's own outside-tap
  // listener, which the menu adds when it opens, after this one.
  useEffect(() => {
    const record = (): void => void (menuAtPress.current = vm?.isMenuShowing === true);
    document.addEventListener('pointerdown', record, true);
    return () => document.removeEventListener('pointerdown', record, true);
  }, [vm]);
  const tapped = (): void =>
    popCurrentPage({
      isMenuOpen: () => menuAtPress.current || vm?.isMenuShowing === true,
      closeMenu: () => closeMenuAtTap(vm),
      leave: () => close.current(),
    });
  // A tap waits for a second one, so a double tap closes once and its second tap lands on the page, not on the chat.
  const [taps] = useState(() => new TapOrDoubleTap());
  useEffect(() => () => taps.cancel(), [taps]);
  return (
    <section
      ref={pageBox}
      aria-label="QrxMessageBodyFullscreenPage"
      // The page scrolls on its own: its menu hides meanwhile and comes back where its anchor then stands.
      onScroll={() => vm?.hideTooltip?.()}
      // The second press of a double tap is the page's tap, not the browser's selection of the word under it.
      onMouseDown={(e) => {
        if (e.detail > 1) e.preventDefault();
      }}
      onClick={(e) => {
        // The tap whose selection report closed the markdown menu does not leave the page too.
        if (markdownSelection.takeJustClosed()) return;
        // The page and its text are the tap's place; the menu, the bar and the buttons answer their own taps.
        const onText = e.target instanceof Node && textArea.current?.contains(e.target) === true;
        const onPage = e.target === e.currentTarget || e.target === surface.current;
        if (!onPage && !onText) return;
        // The end of a mouse selection is no tap.
        if (onText && document.getSelection()?.isCollapsed === false) return;
        taps.tap(true, tapped, tapped);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        background: themed('bgPrimary'),
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        fontSize: 25,
        lineHeight: 1.5,
        // The text and the bar stay inside the safe area.
        boxSizing: 'border-box',
        ...SAFE_AREA,
      }}
    >
      {/* The page's own surface: at least the height left, so a short message stands in its middle; 24 around it. */}
      <div
        ref={surface}
        data-testid="fullscreen-surface"
        style={{ flex: '1 0 auto', margin: 24, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}
      >
        {host ? (
          <div ref={textArea} style={{ maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <MessageBodyHostContext.Provider value={{ ...host, markdownSelection, itemBackground: false, fullScreenFrame: () => pageBox.current }}>
              <QrxMessageBodyWidget message={message} pickContents={fullScreenContents} />
            </MessageBodyHostContext.Provider>
            <QrxMessageLinkDynamicCardWidget model={host.vm} message={message} />
          </div>
        ) : null}
      </div>
      {host ? (
        <nav
          aria-label="Message actions"
          style={{
            position: 'sticky',
            bottom: 0,
            flex: 'none',
            height: 48,
            background: themed('bgPrimary'),
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          {fullScreenBarItems().map((item) => (
            <MultiSelectItemIconWidget
              key={item.type}
              label={item.title}
              normalIcon={item.normal}
              pressedIcon={item.pressed}
              disabledIcon={item.disabled}
              onTap={() => void onFullScreenBarItemClick(host.vm, host.selected, message, item.type)}
            />
          ))}
        </nav>
      ) : null}
    </section>
  );
}
