/*
 * Draws the in-meeting keypad as a panel that slides up from the bottom. The typed text and the
 * held key live on a view model made by the component, and the render reads both back. Pointer
 * events only mark and unmark a key; the click that follows enters it. Closing goes through a
 * panel controller shared with the sliding widget, so the component never touches the page stack
 * itself.
 */
import { useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { DIAL_KEYS, DialPageViewModel, shownDialText } from '../../../../core/meeting/pages/dial/DialPageViewModel.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { PanelController, QrxSlidingBottomWidget, useWindowSize } from '../../screen/sliding/QrxSlidingBottomWidget.tsx';

const WHITE = cssColor(0xffffffff);
const DIVIDER = `0.5px solid ${cssColor(0x1affffff)}`;
/**
 * Handed to the sliding panel as its pageName. The test seeds the page stack under this same name,
 * so the two have to change together.
 */
const PAGE_NAME = 'ConfDialPage';

/** The in-meeting dial pad: the keys typed so far and a 4-by-3 keypad whose keys go into the meeting's audio. */
export function ConfDialPage(): ReactNode {
  const vm = useOwned(() => new DialPageViewModel(), []);
  useViewModel(vm);
  const { width, height } = useWindowSize();
  // A square window counts as portrait, since the width must be strictly greater.
  const landscape = width > height;
  // Made once by the state initializer and never replaced, so the Close button and the sliding
  // widget hold the same controller across redraws.
  const [controller] = useState(() => new PanelController());
  // The close button slides the panel down; the page goes then, only while it is still the top page.
  const close = (): void => controller.closePanel();
  // In landscape the 70 header, the 10 gap and the 220 keypad fill the 300 panel exactly; in
  // portrait 70 + 34 + 220 = 324 leaves 51 of the 375 free. Keys draw their own rules by index: 0,
  // 3, 6 and 9 start a row and have no left line, and from 9 on the last row adds a bottom one.
  return (
    <QrxSlidingBottomWidget panelHeight={landscape ? 300 : 375} controller={controller} pageName={PAGE_NAME}>
      <section aria-label="ConfDialPage" style={{ height: '100%', color: WHITE }}>
        <div style={{ position: 'relative', height: 70 }}>
          <button
            type="button"
            aria-label="Close"
            onClick={close}
            style={{ position: 'absolute', top: 8, right: 0, width: 40, height: 40, background: 'none', border: 'none', color: WHITE }}
          >
            <AssetImage name="images/meeting/icon_close.svg" width={24} height={24} />
          </button>
          <p
            data-testid="dial-text"
            style={{ position: 'absolute', bottom: 0, left: 0, right: 0, margin: 0, textAlign: 'center', fontSize: 28, fontWeight: 500, whiteSpace: 'nowrap' }}
          >
            {shownDialText(vm.dialText)}
          </p>
        </div>
        <div
          role="group"
          aria-label="Keypad"
          style={{
            marginTop: landscape ? 10 : 34,
            height: 220,
            overflow: 'hidden',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            alignContent: 'start',
          }}
        >
          {DIAL_KEYS.map((key, i) => (
            <button
              key={key}
              type="button"
              onPointerDown={(e) => {
                // A key press is no drag of the panel.
                e.stopPropagation();
                // Only the highlight starts here; the key is entered by the click. Both pointer up
                // and pointer cancel release it, because a cancelled touch sends no up and the key
                // would stay lit.
                vm.setPressedKey(key);
              }}
              onPointerUp={() => vm.releaseKey()}
              onPointerCancel={() => vm.releaseKey()}
              onClick={() => vm.pressKey(key)}
              style={{
                border: 'none',
                borderLeft: i % 3 === 0 ? 'none' : DIVIDER,
                borderTop: DIVIDER,
                borderBottom: i > 8 ? DIVIDER : 'none',
                aspectRatio: '2.31',
                padding: 0,
                background: vm.pressedKey === key ? cssColor(0xff323236) : 'transparent',
                color: WHITE,
                fontSize: 26,
                fontWeight: 400,
              }}
            >
              {/* The star sits high in its glyph: it is moved 8 down to the other keys' middle. */}
              <span style={{ display: 'inline-block', transform: key === '*' ? 'translateY(8px)' : undefined }}>{key}</span>
            </button>
          ))}
        </div>
      </section>
    </QrxSlidingBottomWidget>
  );
}

/**
 * The route hands over its page, but the pad takes nothing from it: its panel goes by the fixed
 * PAGE_NAME.
 */
export function ConfDialScreen(_props: { page: VeltoPage }): ReactNode {
  return <ConfDialPage />;
}
