import type { ReactNode } from 'react';
import { languageCodeOf, parseLocale } from '../../../core/intl/AppLocale.ts';
import { defaultLocale } from '../../../core/intl/lookup.ts';
import { S } from '../../../core/intl/S.ts';
import { openInterviewSpace } from '../../../core/meeting/screen/interviewSpace.ts';
import { DraggableWidget } from '../../shellwidgets/DraggableWidget.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';

const HEIGHT = 29;

/** The entry's width: the English words need more room. */
export const interviewEntryWidth = (english: boolean): number => (english ? 140 : 95);

/**
 * The interview-space entry at the screen's right edge while the screen
 * offers it: dragged up and down within the safe area; a tap opens the
 * interview's page.
 */
export function QRXMediaInterviewSpaceWidget({ stack }: { stack: () => { width: number; height: number } }): ReactNode {
  const _mainContainerViewModel = useViewModel(useMainContainer());
  const screen = useScreenMetrics();
  if (!_mainContainerViewModel.showInterviewSpace) return null;
  // The language as it is spelt today ("iw" reads as "he").
  const width = interviewEntryWidth(languageCodeOf(parseLocale(defaultLocale() ?? '')) === 'en');
  return (
    <DraggableWidget
      initialLeft={screen.width - 12 - width}
      initialTop={screen.height / 2 - HEIGHT / 2}
      childWidth={width}
      childHeight={HEIGHT}
      direction="vertical"
      margins={{ left: screen.left, top: screen.top, right: screen.right, bottom: screen.bottom }}
      stackSize={stack}
    >
      <button
        type="button"
        data-testid="interview-space-entry"
        onClick={(e) => {
          e.stopPropagation();
          openInterviewSpace();
        }}
        style={{
          width,
          height: HEIGHT,
          borderRadius: 14.5,
          border: 'none',
          padding: '0 8.5px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: 'rgba(48,48,51,0.85)',
          color: '#FFFFFF',
          fontSize: 15,
          whiteSpace: 'nowrap',
        }}
      >
        <span>{S.current.voip_media_interview_space_title}</span>
        <AssetImage name="images/meeting/voip_interview_space_arrow.svg" width={7} height={12} />
      </button>
    </DraggableWidget>
  );
}
