import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { QRXABTestManager } from '../../../core/common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../../core/common/config/VoABTestFeature.ts';
import type { QRXUserMedalEntity } from '../../../core/im/contacts/info/contactInfoRecords.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { CircleAlert, X } from 'lucide-react';

/** The gallery's height on a screen this high: three quarters of it, at most 600. */
export function medalGalleryHeight(screenHeight: number): number {
  return Math.min(0.75 * screenHeight, 600);
}

const GREY = '#9EA0A3';

/** A medal without a picture, or whose picture did not load. */
const MEDAL_PICTURE_ERROR = (
  <span role="img" aria-label="error" style={{ width: 250, height: 250, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircleAlert width={48} height={48} color={GREY} aria-hidden />
  </span>
);

/** A person's medals, one page each, swiped sideways; the white dot marks the medal shown. */
export function MedalDetailPage({ medals, index }: { medals: readonly QRXUserMedalEntity[]; index: number }): ReactNode {
  const [current, setCurrent] = useState(Math.min(Math.max(0, index), Math.max(0, medals.length - 1)));
  const gallery = useRef<HTMLDivElement>(null);
  const showTime = QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.showTimeForHonors);
  const height = medalGalleryHeight(typeof window === 'undefined' ? 800 : window.innerHeight);
  useLayoutEffect(() => {
    // The first medal shown is the tapped one.
    const g = gallery.current;
    if (g) g.scrollLeft = index * g.clientWidth;
  }, [index]);
  const scrollTo = (i: number) => {
    setCurrent(i);
    const g = gallery.current;
    if (g) g.scrollLeft = i * g.clientWidth;
  };
  return (
    <section
      aria-label="MedalDetailPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(41,43,49,0.96)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="close"
        onClick={() => NavigatorUtil.instance.pop()}
        style={{ position: 'absolute', top: 12, left: 12, border: 'none', background: 'none', padding: 0, lineHeight: 0 }}
      >
        <X width={30} height={30} color="#FFFFFF" aria-hidden />
      </button>
      <div
        ref={gallery}
        role="list"
        onScroll={(e) => {
          const g = e.currentTarget;
          if (g.clientWidth > 0) setCurrent(Math.round(g.scrollLeft / g.clientWidth));
        }}
        style={{ height, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' }}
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
                placeholder={<span style={{ width: 250, height: 250, background: '#EEE' }} />}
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
          <button
            key={i}
            type="button"
            aria-label={`${i + 1}`}
            aria-pressed={i === current}
            onClick={() => scrollTo(i)}
            style={{ width: 8, height: 8, padding: 0, border: 'none', borderRadius: 4, background: i === current ? '#fff' : 'rgba(158,160,163,0.5)' }}
          />
        ))}
      </div>
    </section>
  );
}

export function MedalDetailScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const medals = Array.isArray(args['medals']) ? (args['medals'] as QRXUserMedalEntity[]) : [];
  return <MedalDetailPage medals={medals} index={typeof args['index'] === 'number' ? args['index'] : 0} />;
}
