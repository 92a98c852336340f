import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { CARD_HOST_EVENT_FEED } from '../../core/cards/widgets/cardBusEvents.ts';
import { cardBackgroundColor, MultiDynamicCardState, SECOND_CARD_PADDING } from '../../core/cards/widgets/cardSizes.ts';
import { HOST_REPORT_SINK } from '../../core/cards/widgets/DynamicCardState.ts';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { DynamicCard, loadFailedText, useCardBorder, useCardColorAdapt } from './DynamicCard.tsx';

/** A card message of one or two card parts, the second under the first; the host hears one size for the whole. */
export function MultiDynamicCard({ map }: { map: Readonly<Record<string, unknown>> }): ReactNode {
  const colors = useBespokeColors();
  const border = useCardBorder();
  const adapt = useCardColorAdapt();
  const [state] = useState(() => new MultiDynamicCardState(map, HOST_REPORT_SINK));
  const [, setLoaded] = useState(false);
  const version = useSyncExternalStore(state.subscribe, state.getVersion);
  // On screen the card hears the feed, then loads its parts, before the first paint and before any passive effect:
  // an update that comes meanwhile is not lost. The render that follows shows the parts.
  useLayoutEffect(() => {
    const stop = state.start(serviceLocator.maybe(CARD_HOST_EVENT_FEED));
    // The store's own listener comes only with the passive effects: this render of the parts comes before the paint.
    // oxlint-disable-next-line react/set-state-in-effect
    setLoaded(true);
    return stop;
  }, [state]);
  useEffect(() => state.reportBadCount());
  const parts = state.parts;
  const sizes = state.sizes;
  let content: ReactNode;
  if (!state.loaded) content = null;
  else if (parts && sizes.cardCount !== 0) {
    const first = <DynamicCard key={`1-${version}`} map={parts[0]!} dcMode="multi" dcSequence="card1" dcSizeCallBack={(s) => sizes.onCard1SizeChanged(s)} />;
    content =
      parts.length === 1 ? (
        first
      ) : (
        <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {first}
          <div style={{ padding: `0 ${SECOND_CARD_PADDING}px ${SECOND_CARD_PADDING}px`, boxSizing: 'content-box' }}>
            <div style={{ ...border, maxWidth: sizes.secondMaxWidth }}>
              <DynamicCard key={`2-${version}`} map={parts[1]!} dcMode="multi" dcSequence="card2" dcSizeCallBack={(s) => sizes.onCard2SizeChanged(s)} />
            </div>
          </div>
        </div>
      );
  } else
    content = (
      <div
        data-card-state="failed"
        style={{
          width: 300,
          height: 300,
          background: cssColor(0xffffffff),
          ...border,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {loadFailedText()}
      </div>
    );
  const bg = sizes.background;
  return (
    <div style={{ display: 'inline-block', background: bg === undefined ? undefined : cssColor(cardBackgroundColor(bg, colors.bgCard, adapt)) }}>{content}</div>
  );
}
