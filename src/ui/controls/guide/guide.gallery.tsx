/*
 * A gallery section with a two-step guide that a button starts and a counter of guide taps. The
 * host is given no sequencer, so the button and both guides share the one it makes for itself.
 */
import { useState, type ReactNode } from 'react';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { QRXNewFeatureGuide } from './QRXNewFeatureGuide.tsx';
import { ShowCaseWidget } from './ShowCaseWidget.tsx';

/**
 * A component of its own because `ShowCaseWidget.of` looks upwards: called in `GuideDemo`, above
 * the host, it would throw. The keys it starts must match the guides' `stepKey` values.
 */
function StartButton(): ReactNode {
  const sequencer = ShowCaseWidget.of();
  return (
    <button type="button" onClick={() => sequencer.startShowCase(['guide-encrypt', 'guide-record'])}>
      Show guide
    </button>
  );
}

function GuideDemo(): ReactNode {
  // Counts taps on the first step's bubble and barrier; the highlighted control and the second
  // step do not add to it.
  const [clicks, setClicks] = useState(0);
  return (
    <ShowCaseWidget>
      <div style={{ display: 'flex', gap: 80, alignItems: 'center', padding: '60px 24px' }}>
        <StartButton />
        <QRXNewFeatureGuide
          stepKey="guide-encrypt"
          text="The creator has turned on enhanced encryption protection"
          onTargetClick={() => setClicks((n) => n + 1)}
        >
          <button type="button">Encryption</button>
        </QRXNewFeatureGuide>
        <QRXNewFeatureGuide stepKey="guide-record" text="Smart recording lives here now" showClose={false}>
          <button type="button">Record</button>
        </QRXNewFeatureGuide>
      </div>
      <div>
        Guide taps: <output data-testid="guide-clicks">{clicks}</output>
      </div>
    </ShowCaseWidget>
  );
}

const section: GallerySection = { title: 'Feature guide', render: () => <GuideDemo /> };
export default section;
