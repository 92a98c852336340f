/*
 * Shows a person's medals full screen in a sideways scrolling gallery with a row of dots beneath.
 * MedalDetailScreen reads the medals and the starting index from the route and passes them to
 * MedalDetailPage. After the first render the scroll position leads: the scroll handler turns it
 * into the current index, which decides the white dot and the aria-current marks. The layout
 * effect moves the gallery to the starting medal, so the handler and the initial state agree.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { QRXABTestManager } from '../../../core/common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../../core/common/config/VoABTestFeature.ts';
import type { QRXUserMedalEntity } from '../../../core/im/contacts/info/contactInfoRecords.ts';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { systemOverlayStyleFor } from '../../../core/app/theme/ThemeData.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';
import { useSystemBars } from '../../base/theme/useSystemBars.ts';
import { CircleAlert, X } from 'lucide-react';

/** The gallery's height on a screen this high: three quarters of it, at most 600. */
export function medalGalleryHeight(screenHeight: number): number {
  // A screen 640 high gives 480. From 800 upwards the cap applies, so 1000 gives 600 rather than
  // 750.
  return Math.min(0.75 * screenHeight, 600);
}

/** The page's dark ground, 0xFF292B31 at 96 %. */
const GROUND: Color = 0xf5292b31;
/**
 * Colours are written as alpha, red, green, blue, so the leading ff means fully opaque.
 */
const WHITE = cssColor(0xffffffff);
const GREY = cssColor(0xff9ea0a3);
/** The dots of the medals not shown: the grey at 50 %. */
const DIMMED_DOT = cssColor(0x809ea0a3);
/** The picture's place while it loads. */
const LOADING_GROUND = cssColor(0xffeeeeee);

/** A medal without a picture, or whose picture did not load. */
const MEDAL_PICTURE_ERROR = (
  <span role="img" aria-label="error" style={{ width: 250, height: 250, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircleAlert width={48} height={48} color={GREY} aria-hidden />
  </span>
);

/** A person's medals, one page each, swiped sideways; the white dot marks the medal shown. */
export function MedalDetailPage({ medals, index }: { medals: readonly QRXUserMedalEntity[]; index: number }): ReactNode {
  // Keeps the starting index within the list: with three medals, 5 becomes 2 and -1 becomes 0. For
  // an empty list the inner Math.max turns the upper bound of -1 into 0. This is only the initial
  // value; afterwards scrolling sets it.
  const [current, setCurrent] = useState(Math.min(Math.max(0, index), Math.max(0, medals.length - 1)));
  // The effect below needs the element itself, because the scroll offset can be set only on the
  // mounted node.
  const gallery = useRef<HTMLDivElement>(null);
  // Decides whether each medal gets the extra line with its show_time; the rest of the medal's
  // page is the same either way.
  const showTime = QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.showTimeForHonors);
  const screen = useScreenUtils();
  // Until a screen height is known, 800 is assumed, which gives the full 600.
  const height = medalGalleryHeight(screen.screenHeight ?? 800);
  // Light status-bar icons over the dark page.
  useSystemBars({ ...systemOverlayStyleFor('dark'), systemNavigationBarColor: GROUND });
  // A layout effect runs before the browser paints, so the gallery does not flash the first medal
  // before jumping to the tapped one. It runs again when index changes, but not when the user
  // swipes, so it does not pull the gallery back.
  useLayoutEffect(() => {
    // The first medal shown is the tapped one.
    const g = gallery.current;
    // Each medal takes the full width of the gallery, so medal 2 in a gallery 390 wide starts at
    // 780. The index is not limited here because the browser itself keeps scrollLeft within the
    // scrollable range, which matches the limits on the initial state.
    if (g) g.scrollLeft = index * g.clientWidth;
  }, [index]);
  return (
    <section
      aria-label="MedalDetailPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(GROUND),
        color: WHITE,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="close"
        onClick={() => NavigatorUtil.instance.pop()}
        style={{ position: 'absolute', top: screen.topPadding ?? 0, left: 12, border: 'none', background: 'none', padding: 0, lineHeight: 0 }}
      >
        <X width={30} height={30} color={WHITE} aria-hidden />
      </button>
      <div
        ref={gallery}
        role="list"
        onScroll={(e) => {
          // The gallery that carries the handler, not a child the event may have started in.
          const g = e.currentTarget;
          // Rounding moves the mark at the halfway point: at 390 wide, an offset of 190 still
          // gives 0 and 200 gives 1. A gallery without width is skipped, since 0 / 0 is NaN and
          // would match no medal, leaving every dot dimmed. Setting the same index again during a
          // swipe changes nothing on screen.
          if (g.clientWidth > 0) setCurrent(Math.round(g.scrollLeft / g.clientWidth));
        }}
        style={{ height, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'none' }}
      >
        {medals.map((medal, i) => (
          <div
            key={i}
            role="listitem"
            aria-label={medal.type}
            aria-current={i === current}
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'center',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
            }}
          >
            {medal.icon_detail === '' ? (
              MEDAL_PICTURE_ERROR
            ) : (
              <ImageView
                source={medal.icon_detail}
                width={250}
                height={250}
                fit="contain"
                placeholder={<span data-medal-loading="" style={{ display: 'block', width: 250, height: 250, background: LOADING_GROUND }} />}
                errorWidget={MEDAL_PICTURE_ERROR}
              />
            )}
            <strong style={{ maxWidth: '90%', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{medal.type}</strong>
            <span
              style={{
                color: GREY,
                textAlign: 'center',
                maxWidth: '90%',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {medal.reason}
            </span>
            {showTime && <span style={{ color: GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{medal.show_time}</span>}
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', bottom: 48, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 8 }}>
        {medals.map((medal, i) => (
          <span
            key={i}
            data-medal-dot={i + 1}
            aria-current={i === current}
            style={{ width: 8, height: 8, borderRadius: 4, background: i === current ? WHITE : DIMMED_DOT }}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Supplies defaults for the route's arguments, so the page opens even when they are missing.
 */
export function MedalDetailScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  // Only the array itself is checked; the cast takes its entries as medal records without looking
  // at them. Anything else gives an empty gallery with no dots.
  const medals = Array.isArray(args['medals']) ? (args['medals'] as QRXUserMedalEntity[]) : [];
  // A missing or non-numeric index starts at the first medal. A number outside the list is passed
  // on as it is, and the page limits it.
  return <MedalDetailPage medals={medals} index={typeof args['index'] === 'number' ? args['index'] : 0} />;
}
