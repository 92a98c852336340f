/*
 * Supplies the gallery's live samples of the back-swipe detector, the expansion tile and the
 * loading spinners. The default export pairs a title with a render function for each sample, so a
 * demo's elements are created when its render is called. The demos stand in for real owners with
 * local state, fixed data and empty callbacks.
 */
import { useState, type ReactNode } from 'react';
import { CupertinoBackGestureController } from '../../../core/controls/backswipe/backSwipe.ts';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { RotationWidget } from '../zoom/RotationWidget.tsx';
import { CircularLoadingIndicator } from './CircularLoadingIndicator.tsx';
import { FancyBackGestureDetector } from './FancyBackGestureDetector.tsx';
import { QRXExpansionTile } from './QRXExpansionTile.tsx';

/**
 * The route here is a throwaway object made anew at value 1 for each swipe, and nothing draws its
 * value, so the box stays put during a drag. The label alone reports the result, through pop or
 * animateTo.
 */
function BackSwipeDemo(): ReactNode {
  const [state, setState] = useState('idle');
  return (
    <FancyBackGestureDetector
      onlyFromEdge={() => true}
      enabled={() => true}
      onStart={() =>
        new CupertinoBackGestureController(
          { pop: () => setState('popped'), didStartUserGesture: () => {}, didStopUserGesture: () => {} },
          { value: 1, isAnimating: false, animateTo: () => setState('stayed'), onNextStatusChange: () => {} },
        )
      }
    >
      <div style={{ width: 320, height: 120, background: '#f5f6f7', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        Swipe from the left edge: {state}
      </div>
    </FancyBackGestureDetector>
  );
}

function TileDemo(): ReactNode {
  // The builder receives just an index and looks the name up here, so this array must be the one
  // passed as items. The count in the title is plain text and has to be changed along with it.
  const members = ['Host', 'Co-host', 'Guest'];
  return (
    <div style={{ width: 320, background: '#1f1f22' }}>
      <QRXExpansionTile
        items={members}
        title="In the meeting (3)"
        itemBuilder={(i) => <div style={{ color: '#fff', padding: '8px 16px' }}>{members[i]}</div>}
        showDivider
        arrowIcon="images/meeting/icon_arrow_right.svg"
        onExpansionChanged={() => {}}
      />
    </div>
  );
}

/**
 * Both colour pairs keep the same red, green and blue and differ in the top alpha byte, ff against
 * 00, so a ring fades out without changing hue.
 */
function Spinners(): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
      <CircularLoadingIndicator width={24} height={24} strokeWidth={2} colors={[0xff3377ff, 0x003377ff]} />
      <CircularLoadingIndicator width={16} height={16} strokeWidth={3} colors={[0xffff5040, 0x00ff5040]} />
      <RotationWidget width={24} height={24} />
    </div>
  );
}

const sections: GallerySection[] = [
  { title: 'Back-swipe detector', render: () => <BackSwipeDemo /> },
  { title: 'Expansion tile', render: () => <TileDemo /> },
  { title: 'Loading ring and rotating image', render: () => <Spinners /> },
];
export default sections;
