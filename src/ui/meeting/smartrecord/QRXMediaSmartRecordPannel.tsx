/*
 * Draws the floating subtitle panel of the meeting screen and the list of sentences in it. The
 * exported panel hands over to an inner component, which follows the view model and decides at
 * each render whether there is anything to show. The panel's body opens the record page through
 * the navigator, the menu builds an action sheet, and the close button goes to the view model. In
 * the list, a line owns an item view model that turns its record into name, time and text, and the
 * list scrolls itself to its end after it renders.
 */
import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { animateScrollTop } from '../../controls/scroll/animateScrollTop.ts';
import { reportClick } from '../../../core/common/report/reports.ts';
import { reportSmartRecordClick } from '../../../core/meeting/smartrecord/reportSmartRecordClick.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { S } from '../../../core/intl/S.ts';
import type { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import type { QRXSmartRecordMessage } from '../../../core/meeting/smartrecord/QRXSmartRecordMessage.ts';
import { QRXMediaSmartRecordItemViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordItemViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { DraggableWidget } from '../../shellwidgets/DraggableWidget.tsx';
import { MemberAvatar } from '../screen/MemberVideo.tsx';
import { InnerButton } from './SmartRecordRows.tsx';
import { ListeningAnimation } from './ListeningAnimation.tsx';
import { ScreenMetricsContext } from '../screen/meetingScreenContext.ts';
import { RECORD_GREY } from '../../base/theme/screenColors.ts';

/**
 * The header takes 36 and the foot 14, which leaves 94 for the sentences. The draggable wrapper
 * and the drawn box both use this value, so a change reaches the two together.
 */
const PANEL_HEIGHT = 144;

/**
 * The conference id as text for the click reports; without a conference it is "0".
 */
const cid = (viewModel: QRXMediaSmartRecordViewModel): string => String(viewModel.conference?.confId ?? 0n);

/** The smart record sheet on a tab, with the meeting's own view model. */
export function openSmartRecordPage(viewModel: QRXMediaSmartRecordViewModel, tab: number): void {
  // The navigator takes the tab first and the view model second, the reverse of this function. The
  // panel passes 0 for the full record and 2 for the marks.
  NavigatorUtil.instance.openSmartRecordPage(tab, viewModel);
}

/** Where a list of sentences is shown; the floating panel is the one place. */
export enum QRXMediaSmartRecordListType {
  pannel = 'pannel',
}

/**
 * One line of the list. The list keys its lines by textId, so a line keeps its item view model
 * while its sentence changes, and a new sentence gets a line and an item of its own.
 */
function QRXMediaSmartRecordListItem({ record }: { record: QRXSmartRecordMessage; type: QRXMediaSmartRecordListType }): ReactNode {
  const screen = useContext(ScreenMetricsContext);
  const item = useOwned(() => {
    const made = new QRXMediaSmartRecordItemViewModel();
    // Filled before it is handed out, because the effect below runs only after the first render,
    // which would otherwise draw an item that has no record yet.
    made.update(record);
    return made;
  }, []);
  useViewModel(item);
  // A sentence still being recognised changes its text in place: the line follows it as it follows a new record.
  useEffect(() => item.update(record), [item, record, record.text, record.uid]);
  // The name takes at most the panel's shorter side less the side insets and 140.
  const nameWidth = Math.max(0, Math.min(screen.width, screen.height) - screen.left - screen.right - 140);
  // On a screen of 375 by 812 without side insets, nameWidth is 375 - 140 = 235. The floor of 0
  // keeps a very small screen from giving a negative width.
  return (
    <div data-testid="subtitle-line" style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
      {item.speaker && <MemberAvatar member={item.speaker} size={20} fontSize={11} />}
      <div style={{ minWidth: 0 }}>
        <div style={{ display: 'flex', gap: 6, color: RECORD_GREY, fontSize: 12 }}>
          <span data-testid="subtitle-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: nameWidth }}>
            {item.nameText}
          </span>
          <span>{item.timeText}</span>
        </div>
        <div data-testid="subtitle-text" style={{ color: '#FFFFFF', fontSize: 14 }}>
          {item.text}
        </div>
      </div>
    </div>
  );
}

/** The latest sentences, following the newest; the reader does not scroll it. */
export function QRXMediaSmartRecordList({
  viewModel,
  type = QRXMediaSmartRecordListType.pannel,
}: {
  viewModel: QRXMediaSmartRecordViewModel;
  type?: QRXMediaSmartRecordListType;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // A ref and not state, since clearing it must not cause another render.
  const firstFrame = useRef(true);
  // There is no dependency list, so this runs after every render of the list: a sentence that
  // grows in place moves the end just as a new one does. As a layout effect it makes the first
  // jump before the browser paints, so the top of the list does not flash by.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return undefined;
    // The first frame jumps to the end; each later line goes there in 300 ms along a straight line.
    if (firstFrame.current) {
      firstFrame.current = false;
      // The browser limits scrollTop to the furthest possible position, so the full height is
      // enough to reach the end: with 300 of content in a box of 94 it lands at 206.
      el.scrollTop = el.scrollHeight;
      return undefined;
    }
    // What this returns serves as the effect's clean-up, so a render within the 300 ms ends the
    // running scroll before the next one sets out for the new end.
    return animateScrollTop(el, el.scrollHeight, 300, (t) => t);
  });
  // Hidden overflow takes the scroll bar and the wheel from the reader but still lets code set
  // scrollTop, which the effect above relies on.
  return (
    <div ref={list} style={{ overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: 12, height: '100%', padding: '0 12px' }}>
      {viewModel.records.map((record) => (
        <QRXMediaSmartRecordListItem key={String(record.textId)} record={record} type={type} />
      ))}
    </div>
  );
}

const ICON = { color: '#FFFFFF', width: 25, height: 25 } as const;

/**
 * The floating subtitle panel over the meeting screen while the view model
 * shows it: the latest sentences, a tap opens the full record, the menu
 * closes it or opens the history or the marks.
 */
export function QRXMediaSmartRecordPannel({
  viewModel,
  hidden,
  stack,
}: {
  viewModel: QRXMediaSmartRecordViewModel | undefined;
  hidden: boolean;
  stack?: () => { width: number; height: number };
}): ReactNode {
  // This component calls no hooks, so it may return early; the hooks sit in Panel, which can count
  // on having a view model.
  if (!viewModel) return null;
  // The property is left out, not passed as undefined, which TypeScript rejects when
  // exactOptionalPropertyTypes is on.
  return <Panel viewModel={viewModel} hidden={hidden} {...(stack ? { stack } : {})} />;
}

function Panel({
  viewModel,
  hidden,
  stack,
}: {
  viewModel: QRXMediaSmartRecordViewModel;
  hidden: boolean;
  stack?: () => { width: number; height: number };
}): ReactNode {
  // Both hooks must stay above the early return: React needs the same hooks at each render, and a
  // hidden panel has to keep following the view model to learn that it should appear.
  useViewModel(viewModel);
  const insets = useContext(ScreenMetricsContext);
  // A member who may not speak in an interview reads no subtitles.
  if (hidden || !viewModel.panelVisible || !(viewModel.conference?.canSpeakInInterview ?? true)) return null;
  const t = S.current;
  const size = stack?.() ?? { width: globalThis.innerWidth, height: globalThis.innerHeight };
  // The shorter side less 14 on either side, so the panel keeps its width when the device turns:
  // 844 by 390 and 390 by 844 both give 362.
  const width = Math.min(size.width, size.height) - 28;
  // The entries are built at each tap, so the sheet reflects whether a recording runs at that
  // moment.
  const more = (): void => {
    const entries: [string, () => void][] = [
      [
        t.smart_record_close_pannel,
        () => {
          // Not awaited: the click is reported straight away, however the closing ends.
          void viewModel.closePanel();
          reportSmartRecordClick(viewModel.conference?.confId ?? 0n, 2, 2);
        },
      ],
      [
        t.smart_record_view_history,
        () => {
          openSmartRecordPage(viewModel, 0);
          reportClick('20001.2.1', { rep_params: { id: cid(viewModel), name: '1' } });
        },
      ],
    ];
    // While nothing records, the record page shows the full record alone, so there would be no
    // marks tab to open.
    if (viewModel.isRecording) {
      entries.push([
        t.smart_record_view_mark_info,
        () => {
          // The reported name is not the tab's index: the history pairs tab 0 with "1", the marks
          // pair tab 2 with "2".
          openSmartRecordPage(viewModel, 2);
          reportClick('20001.2.1', { rep_params: { id: cid(viewModel), name: '2' } });
        },
      ]);
    }
    void DialogUtils.showActionSheetWithWidgets(
      entries.map(([text, onSelected]) => ({ text, onSelected })),
      { title: t.smart_device_more_action, cancelText: t.dialog_cancel },
    );
  };
  // With a left inset of 47 and no top inset the panel starts at left 61 and top 80. The 14 at
  // each side is the same 14 that the width leaves free twice.
  return (
    <DraggableWidget
      initialLeft={insets.left + 14}
      initialTop={insets.top + 80}
      childWidth={width}
      childHeight={PANEL_HEIGHT}
      snapToSide
      margins={{ left: insets.left + 14, top: insets.top + 50, right: insets.right + 14, bottom: insets.bottom }}
      onDragEnd={() => reportClick('20001.2.3', { rep_params: { id: cid(viewModel) } })}
      {...(stack ? { stackSize: stack } : {})}
    >
      <div
        role="button"
        tabIndex={0}
        data-testid="subtitle-panel"
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers of the elements around the panel.
          e.stopPropagation();
          openSmartRecordPage(viewModel, 0);
          reportClick('20001.2.2', { rep_params: { id: cid(viewModel) } });
        }}
        style={{ width, height: PANEL_HEIGHT, background: 'rgba(20,20,22,0.8)', borderRadius: 8, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <div style={{ height: 36, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 14 }}>
          <span style={{ color: '#FFFFFF', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden' }}>
            {t.smart_record_subtitle}
            {viewModel.wasRecording && <span style={{ color: cssColor(0xffff8519) }}>{`（${t.smart_record_has_open}）`}</span>}
          </span>
          <span style={{ flex: 1 }} />
          <InnerButton label={t.smart_device_more_action} onTap={more} style={ICON}>
            <ImageView source="images/meeting/smart_record/more.svg" width={25} height={25} />
          </InnerButton>
          <InnerButton
            label={t.smart_record_close_pannel}
            style={ICON}
            onTap={() => {
              void viewModel.closePanel();
              // Closing here differs from closing through the menu only in the reported source: 3
              // for this button, 2 for the menu entry.
              reportSmartRecordClick(viewModel.conference?.confId ?? 0n, 3, 2);
            }}
          >
            <ImageView source="images/meeting/smart_record/close.svg" width={25} height={25} />
          </InnerButton>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {viewModel.recordsEmpty ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ListeningAnimation />
            </div>
          ) : (
            <QRXMediaSmartRecordList viewModel={viewModel} type={QRXMediaSmartRecordListType.pannel} />
          )}
        </div>
        <div style={{ height: 14 }} />
      </div>
    </DraggableWidget>
  );
}
