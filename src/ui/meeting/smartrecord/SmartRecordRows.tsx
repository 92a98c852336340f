import { useProvidedSmartRecordViewModel } from './SmartRecordViewModelContext.ts';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { PanelController } from '../../../core/meeting/screen/sliding/QrxSlidingBottomWidgetState.ts';
import { PageType } from './flagMembersPageType.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../../core/base/route/VeltoPage.ts';
import { S } from '../../../core/intl/S.ts';
import type { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import type { QRXSmartRecordMessage, QRXTagMemberInfo } from '../../../core/meeting/smartrecord/QRXSmartRecordMessage.ts';
import { QRXSmartRecordTagType } from '../../../core/meeting/smartrecord/smartRecordRecords.ts';
import { markSummary, shortName } from '../../../core/meeting/smartrecord/smartRecordRowTexts.ts';
import { MemberAvatar } from '../screen/MemberVideo.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { QrxMemberTagItemWidget } from '../screen/members/QrxCommonMemberHeadWidget.tsx';
import { DARK_PANEL, RECORD_GREY } from '../../base/theme/screenColors.ts';
import { cssColor } from '../../../core/base/theme/color.ts';

const GREY = RECORD_GREY;
/** A located row's highlight, and the text background of a record someone liked or marked. */
const LOCATED = cssColor(0x404d88ff);
const PRESSED = cssColor(0xff303033);

/** A flat row's pressed colour while a finger or the mouse holds it. */
function usePressed(): [boolean, { onPointerDown: () => void; onPointerUp: () => void; onPointerLeave: () => void; onPointerCancel: () => void }] {
  const [pressed, setPressed] = useState(false);
  const up = (): void => setPressed(false);
  return [pressed, { onPointerDown: () => setPressed(true), onPointerUp: up, onPointerLeave: up, onPointerCancel: up }];
}
const TAGGED_TEXT = cssColor(0xff45588b);

/** Closes a page of the smart record only while it is the top page. */
export function popIfTop(pageName: string): void {
  const nav = NavigatorUtil.instance;
  if (nav.topPage?.routeName === pageName) nav.pop();
}

/** The sliding sheet's controller of a page: closing the sheet pops the page while it is the top route, else it stays open. */
export function useSheetController(pageName: string): PanelController {
  const [sheet] = useState(() => new PanelController());
  useEffect(() => {
    const closed = (): void => {
      if (sheet.isPanelOpen) return;
      popIfTop(pageName);
      // Under another page the sheet stays: it can be closed again once it is on top.
      sheet.openPanel();
    };
    sheet.addListener(closed);
    return () => sheet.removeListener(closed);
  }, [sheet, pageName]);
  return sheet;
}

/** The members who liked or marked a record, on their own page. */
export function openFlagMembers(infos: readonly QRXTagMemberInfo[], viewModel: QRXMediaSmartRecordViewModel, pageType: PageType): void {
  NavigatorUtil.instance.pushSingleTop(new Bottom2TopPage(screen('QRXFlagMembersPage', { infos, viewModel, pageType }), 'QRXFlagMembersPage'));
}

/** A button inside a row or the panel: its tap stays its own and does not press what it sits in. */
export function InnerButton({ label, onTap, style, children }: { label: string; onTap: () => void; style: CSSProperties; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ background: 'none', border: 'none', padding: 0, ...style }}
    >
      {children}
    </button>
  );
}

function Badge({ label, count, icon, onTap }: { label: string; count: number; icon: ReactNode; onTap: () => void }): ReactNode {
  return (
    <InnerButton label={label} onTap={onTap} style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color: GREY, fontSize: 12 }}>
      {icon}
      {count}
    </InnerButton>
  );
}

function MoreButton({ onMore, right = 0 }: { onMore: () => void; right?: number }): ReactNode {
  return (
    <InnerButton label={S.current.smart_device_more_action} onTap={onMore} style={{ color: GREY, display: 'inline-flex', marginRight: right }}>
      <AssetImage name="images/meeting/moreicon_more.svg" width={18} height={18} />
    </InnerButton>
  );
}

const rowButton = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  background: 'none',
  border: 'none',
  borderRadius: 4,
  minHeight: 22,
  color: '#FFFFFF',
  padding: 8,
} as const;

/** A row of the full record: the speaker, the time, who liked and marked it, and the text. */
export function QrxMemberRecordListItem({
  record,
  onMore,
  highlighted = false,
}: {
  record: QRXSmartRecordMessage;
  onMore: () => void;
  highlighted?: boolean;
}): ReactNode {
  const viewModel = useProvidedSmartRecordViewModel();
  const likes = record.likeInfos.length;
  const marks = record.markInfos.length;
  const [pressed, press] = usePressed();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="smart-record-row"
      data-text-id={String(record.textId)}
      onClick={onMore}
      {...press}
      style={{ ...rowButton, background: highlighted ? LOCATED : pressed ? PRESSED : 'none', display: 'flex', gap: 8 }}
    >
      <MemberAvatar member={record.speaker} size={28} fontSize={11} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: GREY }}>
          <span style={{ maxWidth: 66, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{record.speaker?.displayName ?? ''}</span>
          <span>{record.elapsedText}</span>
          {likes > 0 && (
            <Badge
              label={S.current.record_like}
              count={likes}
              icon={<AssetImage name="images/meeting/icon_like.svg" width={12} height={12} />}
              onTap={() => openFlagMembers(record.likeInfos, viewModel, PageType.like)}
            />
          )}
          {marks > 0 && (
            <Badge
              label={S.current.record_flag_1}
              count={marks}
              icon={<AssetImage name="images/meeting/icon_mark.svg" width={12} height={12} />}
              onTap={() => openFlagMembers(record.markInfos, viewModel, PageType.mark)}
            />
          )}
          <span style={{ flex: 1 }} />
          <MoreButton onMore={onMore} />
        </div>
        <div
          data-testid="smart-record-text"
          style={{ fontSize: 14, marginTop: 4, background: likes > 0 || marks > 0 ? TAGGED_TEXT : 'transparent', borderRadius: 2 }}
        >
          {record.text}
        </div>
      </div>
    </div>
  );
}

/** A row of the AI minutes and of the marks: the cut name, the time, who marked it and the text. */
export function QrxAiMinutesListItem({ record, onMore }: { record: QRXSmartRecordMessage; onMore: () => void }): ReactNode {
  const viewModel = useProvidedSmartRecordViewModel();
  const summary = markSummary(record, viewModel.conference);
  const [pressed, press] = usePressed();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="smart-record-minutes-row"
      onClick={onMore}
      {...press}
      style={{ ...rowButton, padding: '8px 10px', background: pressed ? PRESSED : 'none' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 13, color: GREY }}>
        <span>{shortName(record.speaker?.displayName ?? '')}</span>
        <span style={{ marginLeft: 8 }}>{record.elapsedText}</span>
        {summary !== '' && <span style={{ width: 1, height: 13, background: GREY, marginLeft: 8 }} />}
        <span style={{ flex: 1, margin: '0 8px', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{summary}</span>
        <MoreButton onMore={onMore} right={6} />
      </div>
      <div style={{ marginTop: 6, fontSize: 14 }}>{record.text}</div>
    </div>
  );
}

/** A header of the AI minutes: "Conclusion" or "Todo" with the AI chip; a divider above every one but the first. */
export function QrxAiMinutesGroupItem({ index, tagType }: { index: number; tagType: QRXSmartRecordTagType }): ReactNode {
  const t = S.current;
  const title =
    tagType === QRXSmartRecordTagType.todo ? t.record_conference_todo : tagType === QRXSmartRecordTagType.conclusion ? t.record_conference_conclusion : '';
  return (
    <div style={{ paddingBottom: 16 }}>
      {index !== 0 && <div style={{ margin: '20px 16px 26.5px', height: 1, background: cssColor(0xff3f3f42) }} />}
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, gap: 4 }}>
        <span style={{ fontSize: 16, color: '#FFFFFF' }}>{title}</span>
        <span data-testid="ai-minutes-chip">
          <QrxMemberTagItemWidget text={t.record_ai_identify} backgroundColor={cssColor(0xff4e58b5)} />
        </span>
      </div>
    </div>
  );
}

/** A dark sheet over the meeting, 44 below the top; a tap above it closes it. */
export function SmartRecordSheet({
  label,
  testId,
  onClose,
  safeSides = false,
  children,
}: {
  label: string;
  testId: string;
  onClose: () => void;
  /** Keeps the content inside the safe-area left and right insets. */
  safeSides?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div aria-hidden style={{ flex: 1, minHeight: 44 }} onClick={onClose} />
      <section
        aria-label={label}
        data-testid={testId}
        style={{
          // As high as the screen less the top inset and 44.
          height: 'calc(100% - 44px - env(safe-area-inset-top, 0px))',
          background: DARK_PANEL,
          borderRadius: '12px 12px 0 0',
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          ...(safeSides ? { paddingLeft: 'env(safe-area-inset-left, 0px)', paddingRight: 'env(safe-area-inset-right, 0px)' } : {}),
        }}
      >
        {children}
      </section>
    </div>
  );
}
