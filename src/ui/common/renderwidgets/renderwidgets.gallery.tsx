/*
 * Supplies the gallery with sections that show the shared render widgets with fixed sample data.
 * Each section holds a render function, so its elements are created only when that function is
 * called. The slider and pinch samples need state and therefore live in small components of their
 * own, while the other samples are written inline.
 */
import { useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import { colorToHex } from '../../../core/base/theme/color.ts';
import { HOVER_BACKGROUND } from '../../../core/common/render/gestureWidgets.ts';
import { FONT_SIZE_TYPES, type FontSizeType } from '../../../core/common/fontsize/FontSizeType.ts';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { ImageLoader } from './ImageLoader.tsx';
import { ChatImage } from '../../controls/image/ChatImage.tsx';
import { PercentSlider } from './PercentSlider.tsx';
import { ExtendedSpanWidget } from './ExtendedSpanWidget.tsx';
import { DesktopHoverContainer, DesktopHoverWidget, FontSizeScaleWidget, HoverTipLabel } from './HoverWidgets.tsx';

/**
 * The first slider feeds its changes back through state; the second has no callback, so it shows
 * the non-interactive form.
 */
function SliderDemo(): ReactNode {
  const [value, setValue] = useState(40);
  return (
    <div>
      <PercentSlider value={value} onChanged={setValue} width={300} />
      <p>{Math.round(value)}%</p>
      <PercentSlider value={70} width={300} />
    </div>
  );
}

class DemoFontSize extends ChangeNotifier {
  type: FontSizeType = 'normal';
  stepLevel(up: boolean): void {
    // Clamped to the list: a step down from index 0 gives -1 and is held at 0, and a step up from
    // the last index stays there. Listeners are notified even when the level does not change.
    const i = Math.min(FONT_SIZE_TYPES.length - 1, Math.max(0, FONT_SIZE_TYPES.indexOf(this.type) + (up ? 1 : -1)));
    this.type = FONT_SIZE_TYPES[i]!;
    this.notifyListeners();
  }
}

function PinchDemo(): ReactNode {
  // Created once and kept across renders. A new manager on each render would lose the chosen
  // level, and the pinch widget keeps stepping the manager it was first given.
  const [manager] = useState(() => new DemoFontSize());
  return (
    <FontSizeScaleWidget
      manager={manager}
      builder={(type) => <p style={{ fontSize: 12 + FONT_SIZE_TYPES.indexOf(type) * 2 }}>Pinch to change the text size ({type})</p>}
    />
  );
}

const sections: GallerySection[] = [
  {
    title: 'Render: image loading',
    // The same asset appears twice, plain and then tinted, so the effect of the tint can be
    // compared directly.
    render: () => (
      <div style={{ display: 'flex', gap: 8 }}>
        {ImageLoader.withSource('images/chat/icon_share.svg', { width: 40, height: 40 })}
        {ImageLoader.withSource('images/chat/icon_share.svg', { width: 40, height: 40, color: 0xff3377ff })}
        <ChatImage
          md5="0cc175b9c0f1b6a831c399e269772661"
          chatId={1n}
          chatType={1}
          width={40}
          height={40}
          placeholder={<span>…</span>}
          errorWidget={<span>no picture</span>}
        />
      </div>
    ),
  },
  { title: 'Render: percent slider', render: () => <SliderDemo /> },
  {
    title: 'Render: selectable spans',
    render: () => (
      <ExtendedSpanWidget
        data={{ 'md-line': true }}
        joinZeroWidthSpace={false}
        span={{
          kind: 'text',
          children: [
            { kind: 'text', text: 'Bold ', style: { fontWeight: 700 } },
            { kind: 'text', text: 'red ', style: { color: 0xffff5040 } },
            { kind: 'text', text: 'a link', semanticsLabel: 'url:https://example.com', style: { underline: true, color: 0xff3377ff } },
          ],
        }}
      />
    ),
  },
  {
    title: 'Render: hover and size widgets',
    // The top padding leaves room for the tooltip, which is drawn above its icon box.
    render: () => (
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', paddingTop: 32 }}>
        <DesktopHoverContainer tooltip="Search">
          <span>🔍</span>
        </DesktopHoverContainer>
        <HoverTipLabel color={colorToHex(HOVER_BACKGROUND)} padding="2px 6px" radius={4}>
          Beta
        </HoverTipLabel>
        <DesktopHoverWidget reportKey="gallery">
          <span>Reports its rectangle</span>
        </DesktopHoverWidget>
        <PinchDemo />
      </div>
    ),
  },
];

export default sections;
