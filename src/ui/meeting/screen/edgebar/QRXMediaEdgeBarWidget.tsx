import { useEffect, type ReactNode } from 'react';
import { CurrentLocale } from '../../../../core/common/runtime/platformFlags.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { QRXMeetingForceMasterType } from '../../../../core/meeting/conference/memberEnums.ts';
import { fullScreenSwitchOn } from '../../../../core/meeting/screen/edgebar/QRXMediaEdgeBarViewModel.ts';
import { edgeBarEditLook } from '../../../../core/meeting/screen/edgebar/edgeBarEdit.ts';
import { isLandscape } from '../../../../core/meeting/screen/screenStates.ts';
import { showToast } from '../../../../core/common/toast/toasts.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { AigcScreenshotRow } from '../../aisummary/AigcScreenshotButton.tsx';
import { useMainContainer, useScreenMetrics } from '../meetingScreenContext.ts';
import { CustomButton } from './CustomButton.tsx';
import { MemoPart } from '../../../controls/MemoPart.tsx';

/** "Speaking:" and the names, the names first in Chinese; an empty box while nobody speaks. */
function SpeakingLabel({ names }: { names: string }): ReactNode {
  const label = <span style={{ color: '#47CC74' }}>{S.current.speaking}</span>;
  const who = <span style={{ color: '#FFFFFF' }}>{`${names} `}</span>;
  return (
    <div
      data-testid="edge-bar-speaking"
      style={{
        borderRadius: 20,
        padding: '3px 10px 4px',
        background: names === '' ? 'transparent' : 'rgba(28,28,31,0.6)',
        fontSize: 12,
        maxWidth: 220,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {names === ''
        ? null
        : CurrentLocale.isChinese()
          ? [<span key="n">{who}</span>, <span key="l">{label}</span>]
          : [<span key="l">{label}</span>, <span key="n">{who}</span>]}
    </div>
  );
}

type EdgeButtonProps = Parameters<typeof CustomButton>[0] & {
  readonly hidden: boolean;
  /** What besides its own flag draws the button again. */
  readonly redrawWith?: readonly unknown[];
};

/** A button of the column: no space while hidden, drawn again only when its own flag changes (and what `redrawWith` names). */
function EdgeButton({ hidden, redrawWith = [], ...button }: EdgeButtonProps): ReactNode {
  return <MemoPart values={[hidden, ...redrawWith]} draw={() => !hidden && <CustomButton {...button} />} />;
}

/**
 * The column of buttons at the video area's lower edge: back, follow and
 * refresh over a knowledge page, annotate over a shared screen or board,
 * the AI screenshot row, the full-screen switch and the speaking names.
 * In gallery mode only the screenshot row stays.
 */
export function QRXMediaEdgeBarWidget({ stage }: { stage: () => HTMLElement | null }): ReactNode {
  const main = useViewModel(useMainContainer());
  const edge = useViewModel(main.edgeBarViewModel);
  const screen = useScreenMetrics();
  const landscape = isLandscape(screen);
  // The flags follow the conference from the bar's first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => edge.refresh());
    return () => cancelAnimationFrame(frame);
  }, [edge]);
  const row = <AigcScreenshotRow stage={stage} landscape={landscape} hidden={edge.hideScreenshot} />;
  if (main.isGalleryMode)
    return (
      <div data-testid="edge-bar" data-gallery="true">
        {row}
      </div>
    );
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  const editLook = edgeBarEditLook(conference?.shareData.shareMember);
  const english = !CurrentLocale.isChinese();
  const on = fullScreenSwitchOn(main.toolViewState, conference?.mainMember?.localForceMasterType ?? QRXMeetingForceMasterType.none);
  const knowledgeAndEdit: EdgeButtonProps[] = [
    {
      hidden: edge.hideBack,
      testId: 'edge-bar-back',
      label: 'back',
      normal: 'images/meeting/edge_tool/back_normal.svg',
      pressed: 'images/meeting/edge_tool/back_press.svg',
      onTap: () => edge.backAction(),
    },
    {
      hidden: edge.hideFollow,
      testId: 'edge-bar-follow',
      label: 'follow',
      normal: english ? 'images/meeting/edge_tool/follow_en_normal.png' : 'images/meeting/edge_tool/follow_zh_normal.png',
      pressed: english ? 'images/meeting/edge_tool/follow_en_press.png' : 'images/meeting/edge_tool/follow_zh_press.png',
      onTap: () => edge.followAction(),
    },
    {
      hidden: edge.hideRefresh,
      testId: 'edge-bar-refresh',
      label: 'refresh',
      normal: 'images/meeting/edge_tool/refresh_normal.svg',
      pressed: 'images/meeting/edge_tool/refresh_press.svg',
      onTap: () => edge.refreshAction(),
    },
    {
      hidden: edge.hideEdit,
      testId: 'share-edit',
      label: S.current.white_board_painting,
      normal: editLook.normal,
      pressed: editLook.pressed,
      onTap: () => {
        // Who shares is read at the tap: the button may have been drawn for an earlier sharer.
        const now = meetingService(QRXConferenceServiceProtocol)?.currentConference;
        if (!edgeBarEditLook(now?.shareData.shareMember).mobileSharer) edge.editAction();
        else if (main.pageState !== undefined) showToast(S.current.conf_mobile_sharing_not_support_edit);
      },
    },
  ];
  return (
    <div data-testid="edge-bar" style={{ display: 'flex', flexDirection: 'column', alignItems: landscape ? 'flex-start' : 'flex-end' }}>
      {knowledgeAndEdit.map((button) => (
        <EdgeButton key={button.testId} {...button} />
      ))}
      {row}
      <EdgeButton
        hidden={edge.hideFullScreen}
        redrawWith={[main.toolViewState]}
        testId="edge-bar-full-screen"
        label="full screen"
        normal={on ? 'images/meeting/edge_tool/quit_full_screen_normal.svg' : 'images/meeting/edge_tool/full_screen_normal.svg'}
        pressed={on ? 'images/meeting/edge_tool/quit_full_screen_press.svg' : 'images/meeting/edge_tool/full_screen_press.svg'}
        onTap={() => edge.fullScreenAction()}
      />
      <SpeakingLabel names={edge.speakingNames} />
    </div>
  );
}
