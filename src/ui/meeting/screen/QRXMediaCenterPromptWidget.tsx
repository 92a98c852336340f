/*
 * Draws what stands in the middle of the meeting screen, taking everything from the main
 * container's centerPromptViewModel. That model's showPrompt decides whether there is anything at
 * all, and showPortrait then picks between the member's head with its text and the text alone. The
 * speaking animation is a component of its own, so it can follow the main member's isSpeaking
 * notifier separately. Away notices belong to the portrait layout only.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { S } from '../../../core/intl/S.ts';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { QrxCommonMemberHeadWidget } from './members/QrxCommonMemberHeadWidget.tsx';
import { useMainContainer } from './meetingScreenContext.ts';

/**
 * Gives useViewModel something to subscribe to when there is no main member, since a hook cannot
 * be skipped. Shared at module level so that each render passes the same notifier.
 */
const NOBODY_SPEAKS = new ValueNotifier(false);

/** The one prompt text: its own lines as wide as the screen less its paddings, each cut with an ellipsis when longer. */
const promptTextStyle = {
  color: '#FFFFFF',
  fontSize: 16,
  textAlign: 'center',
  padding: '0 15px',
  maxWidth: '100%',
  boxSizing: 'border-box',
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The main member's speaking animation over its avatar, while its speaking notice says so. */
function SpeakingAnimation({ active }: { active: boolean }): ReactNode {
  const member = useMainContainer().centerPromptViewModel.mainMember;
  const speaking = useViewModel(member?.isSpeaking ?? NOBODY_SPEAKS).value;
  // With no main member the active flag decides alone, although the fallback notifier says false;
  // with one, the member must be speaking too.
  const shown = active && (member === undefined || speaking);
  if (!shown) return null;
  // The animation is 160 wide over an 80 wide head, so an offset of -(160 - 80) / 2 = -40 centres
  // it on both axes.
  return (
    <div data-testid="centre-prompt-speaking" style={{ position: 'absolute', left: -40, top: -40, width: 160, height: 160, pointerEvents: 'none' }}>
      <AssetImage name="assets/json/video_speaker.json" width={160} height={160} />
    </div>
  );
}

/**
 * The centre of the screen once the meeting has been ongoing: the main
 * member's portrait, or one text (a paused share, the end reason), over
 * its background. Hidden in the grid.
 */
export function QRXMediaCenterPromptWidget(): ReactNode {
  const main = useMainContainer();
  const prompt = useViewModel(main.centerPromptViewModel);
  // Wins over everything below, forceBackground included, and comes after the hooks so that their
  // order stays the same in each render.
  if (!prompt.showPrompt) return null;
  // The background fills the layer behind a portrait, and behind a lone text only with
  // forceBackground. It is absolutely positioned, so the lone text needs position relative to be
  // painted above it. A changed avatarKey remounts the head instead of updating it. Taps pass
  // through the whole layer to whatever lies beneath.
  return (
    <div
      data-testid="centre-prompt"
      data-portrait={prompt.showPortrait}
      data-screenshot-boundary={main.promptRepaintKey}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {(prompt.showPortrait || prompt.forceBackground) && <div style={{ position: 'absolute', inset: 0, background: cssColor(prompt.backgroundColor) }} />}
      {prompt.showPortrait ? (
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
          <div style={{ position: 'relative', width: 80, height: 80 }}>
            <QrxCommonMemberHeadWidget key={prompt.avatarKey ?? ''} member={prompt.mainMember} width={80} height={80} fontSize={18} />
            <SpeakingAnimation active={prompt.showSpeakingAnimation} />
            {prompt.showAwayNotice && (
              <div style={{ position: 'absolute', inset: 0 }}>
                <AssetImage name="images/meeting/iv_call_gallery_incall.svg" width={80.5} height={80.5} />
              </div>
            )}
          </div>
          <div style={{ height: 10 }} />
          <div data-testid="centre-prompt-text" style={promptTextStyle}>
            {prompt.promptText}
          </div>
          {prompt.showAwayNotice && (
            <div
              data-testid="centre-prompt-away"
              style={{ marginTop: 8, color: '#77787A', fontSize: 15, padding: '0 15px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {S.current.meeting_suspend_alert}
            </div>
          )}
        </div>
      ) : (
        <div data-testid="centre-prompt-text" style={{ ...promptTextStyle, position: 'relative' }}>
          {prompt.promptText}
        </div>
      )}
    </div>
  );
}
