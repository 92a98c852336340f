/*
 * Shows a bottom sheet with the members who tagged a record, one row for each tag entry. The
 * route's screen component checks the loosely typed arguments and hands them on as typed props.
 * The page then looks up each entry's member in the conference and gives entry and member to the
 * row. Closing goes through the sheet controller, whether from the button or from a tap above the
 * panel.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useSheetController } from './SmartRecordRows.tsx';
import { PageType } from './flagMembersPageType.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { S } from '../../../core/intl/S.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { QRXTagMemberInfo } from '../../../core/meeting/smartrecord/QRXSmartRecordMessage.ts';
import { tagTimeText } from '../../../core/meeting/smartrecord/smartRecordRowTexts.ts';
import { MemberAvatar } from '../screen/MemberVideo.tsx';
import { DARK_PANEL, RECORD_GREY } from '../../base/theme/screenColors.ts';
import { useWindowSize } from '../screen/sliding/QrxSlidingBottomWidget.tsx';
import { isLandscape } from '../../../core/meeting/screen/screenStates.ts';

/**
 * Cuts a text after two lines. The line clamp takes effect only together with the box display, the
 * vertical orientation and the hidden overflow.
 */
const twoLines = { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' } as const;

/** One member's row: the avatar, the name and the time of the tag. */
export function QRXFlagMemberItem({ info, member }: { info: QRXTagMemberInfo; member: ConferenceMember }): ReactNode {
  // The name's minWidth of 0 lets it shrink below its content width, so a long name wraps and is
  // cut instead of pushing the time out of the row.
  return (
    <div data-testid="flag-member" style={{ display: 'flex', alignItems: 'center', gap: 12, paddingBottom: 20 }}>
      <MemberAvatar member={member} size={36} fontSize={11} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 16, ...twoLines }}>{member.displayName}</span>
      <span style={{ fontSize: 13, color: RECORD_GREY, textAlign: 'right', ...twoLines }}>{tagTimeText(info)}</span>
    </div>
  );
}

/** The members who liked or marked a record, with the time of each tag. */
export function QRXFlagMembersPage({
  infos,
  viewModel,
  pageType,
}: {
  /**
   * The uid serves as the row's React key, so a member should occur once in this list.
   */
  infos: readonly QRXTagMemberInfo[];
  viewModel: QRXMediaSmartRecordViewModel | undefined;
  pageType: PageType;
}): ReactNode {
  const t = S.current;
  const sheet = useSheetController('QRXFlagMembersPage');
  const close = (): void => sheet.closePanel();
  // Undefined without a view model or a conference. A uid that is not found still gets its row,
  // drawn from a member built from the uid alone.
  const members = viewModel?.conference?.members;
  // The limit follows the window's orientation: 330 px in landscape, 724 px otherwise. A short
  // list makes a lower panel, and the clickable space above it takes the rest.
  const maxHeight = isLandscape(useWindowSize()) ? 330 : 724;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div aria-hidden style={{ flex: 1 }} onClick={close} />
      <section aria-label="QRXFlagMembersPage" style={{ maxHeight, background: DARK_PANEL, borderRadius: '12px 12px 0 0', color: '#FFFFFF' }}>
        <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <span style={{ fontSize: 16 }}>
            {pageType === PageType.mark ? t.record_flag_member_title_flag(infos.length) : t.record_flag_member_title_like(infos.length)}
          </span>
          <span style={{ flex: 1 }} />
          <button type="button" aria-label="Close" onClick={close} style={{ background: 'none', border: 'none', color: '#FFFFFF' }}>
            <AssetImage name="images/live_cast/icon_member_list_close.svg" width={20} height={20} />
          </button>
        </header>
        <div style={{ padding: '0 14px', overflowY: 'auto' }}>
          {infos.map((info) => (
            <QRXFlagMemberItem key={String(info.uid)} info={info} member={members?.get(info.uid) ?? new ConferenceMember(info.uid)} />
          ))}
        </div>
      </section>
    </div>
  );
}

export function QRXFlagMembersScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  // Anything but an array becomes an empty list, and entries of another class are dropped. The
  // title counts what is left: three entries with one foreign object give 2.
  const infos = Array.isArray(args['infos']) ? args['infos'].filter((i): i is QRXTagMemberInfo => i instanceof QRXTagMemberInfo) : [];
  // An argument of another class counts as absent, and the page accepts undefined here.
  const viewModel = args['viewModel'] instanceof QRXMediaSmartRecordViewModel ? args['viewModel'] : undefined;
  // Only an exact like selects the like title; a missing or unknown page type falls back to mark.
  return <QRXFlagMembersPage infos={infos} viewModel={viewModel} pageType={args['pageType'] === PageType.like ? PageType.like : PageType.mark} />;
}
