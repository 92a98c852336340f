/*
 * Draws the work-status screen, from the untyped arguments of a route to the cards, title and
 * sheets. The arguments are narrowed first, then turned into one `WorkStatusModule`, which the
 * components here share: they draw from its state and hand it on to the cards and sheets. The page
 * measures the top inset into that module, and the sheet host reads it back when a sheet opens.
 * The content list has to stand inside the sheet host, because it opens its sheets through the
 * host's context.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { closePage } from '../../../core/base/route/closePage.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { isJsonObject } from '../../../core/common/config/json.ts';
import { showCenteredTipToast, showToast } from '../../../core/common/toast/toasts.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { isEnglish } from '../../../core/message/l10n.ts';
import { StatusEmotionManager } from '../../../core/im/framework/workstatus/StatusEmotionManager.ts';
import { parseStatusList, WorkStatusInfoItem } from '../../../core/im/framework/workstatus/WorkStatusInfoItem.ts';
import { WorkStatusModule } from '../../../core/chatshell/workstatus/WorkStatusModule.ts';
import { customStatusCount, newCustomStatusItem, shownStatuses, workStatusTitle } from '../../../core/chatshell/workstatus/workStatusTexts.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { QrxWebLoading } from '../../settings/browser/QrxWebLoading.tsx';
import { WorkStatusAutoSettingPage } from './WorkStatusAutoSettingPage.tsx';
import { WorkStatusContentItem } from './WorkStatusContentItem.tsx';
import { WorkStatusEditHalfPage } from './WorkStatusEditHalfPage.tsx';
import { useWorkStatusSheets, WorkStatusSheetHost } from './WorkStatusHalfSheet.tsx';
import { themed, useTheme } from '../../base/theme/ThemeContext.tsx';
import { FIELD_BORDER, SOFT_FILL } from '../../base/theme/screenColors.ts';

const TAG = 'WorkStatusPage';
/**
 * `as const` keeps the literal types, without which values such as `flexDirection` or `cursor`
 * could widen to plain strings.
 */
const iconButton = { border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' } as const;

/** The page's light grey ground and the title's divider; the dark theme draws its own fill ground and divider. */
function usePageColors(): { ground: string; divider: string } {
  const dark = useTheme().brightness === 'dark';
  // Only the brightness `dark` takes theme colours; the light theme gets two fixed ones, whatever
  // its own fill and divider are.
  return dark ? { ground: themed('bgFill'), divider: themed('divider') } : { ground: SOFT_FILL, divider: FIELD_BORDER };
}

/** What the host opens the page with, read from the route's arguments. */
export interface WorkStatusPageArgs {
  /**
   * `'1'` means online; the title draws the offline dot for any other value.
   */
  readonly onlineStatus: string;
  readonly items: readonly Record<string, unknown>[];
  /**
   * Undefined when no status is in effect, which makes the title "My Status" and leaves out its
   * divider and emoji.
   */
  readonly choicedItem: Record<string, unknown> | undefined;
  /**
   * Must be a whole number: `makeModule` turns it into a `BigInt`, which throws on a fraction.
   */
  readonly source: number;
  readonly statusIcons: Record<string, unknown>;
}

/**
 * Never rejects the route for a missing or wrongly typed argument but puts a default in its place:
 * online, no items, no chosen item, source 3, no icons. A chosen item of `{ chosen: true }`
 * carries nothing but the mark and becomes undefined, while `{ chosen: true, statusId: '5' }` is
 * kept whole.
 */
function readArgs(args: Readonly<Record<string, unknown>>): WorkStatusPageArgs {
  // Entries are filtered one by one, so a malformed one is dropped without losing the rest of the
  // list.
  const items = Array.isArray(args['items']) ? args['items'].filter((i): i is Record<string, unknown> => isJsonObject(i)) : [];
  return {
    onlineStatus: typeof args['onlineStatus'] === 'string' ? args['onlineStatus'] : '1',
    items,
    // The route marks the chosen item; an empty one means no status is in effect.
    choicedItem: isJsonObject(args['choicedItem']) && Object.keys(args['choicedItem']).some((k) => k !== 'chosen') ? args['choicedItem'] : undefined,
    source: typeof args['source'] === 'number' ? args['source'] : 3,
    statusIcons: isJsonObject(args['statusIcons']) ? args['statusIcons'] : {},
  };
}

/**
 * Builds the module behind the page. It also updates the shared emotion manager, from which the
 * title later takes the path of its emoji, so this has to happen before the title is drawn.
 */
function makeModule(args: WorkStatusPageArgs): WorkStatusModule {
  try {
    // An error in the icons is logged and goes no further: the page can still open and show its
    // statuses.
    StatusEmotionManager.instance.update(args.statusIcons);
  } catch (error) {
    LogUtil.error(TAG, `status icons not read: ${error instanceof Error ? error.message : String(error)}`);
  }
  let current: WorkStatusInfoItem | undefined;
  if (args.choicedItem) {
    current = WorkStatusInfoItem.fromMap(args.choicedItem);
    // The chosen item is parsed on its own, apart from the list, and is marked as selected here by
    // hand.
    current.selected = true;
  }
  return new WorkStatusModule(current, args.onlineStatus, BigInt(args.source), parseStatusList(args.items));
}

/** The title: the online dot, the user's name with the emoji of the status in effect, or "My Status". */
function StatusTopItem({
  module,
  hasStatus,
  title,
  icon,
}: {
  module: WorkStatusModule;
  /**
   * Adds a divider and an emoji, which with their gaps take 10 + 1 + 10 + 20 = 41 px. The title
   * gives up 50 px of its maximum width for them.
   */
  hasStatus: boolean;
  title: string;
  /**
   * Both undefined and an empty string fall back to `ws01`, because the lookup uses `||` and not
   * `??`.
   */
  icon: string | undefined;
}): ReactNode {
  const { divider } = usePageColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      <ImageView
        source={module.onlineStatus === '1' ? 'images/work_status/work_status_online.png' : 'images/work_status/work_status_offline.png'}
        width={9}
        height={9}
        alt=""
      />
      <span style={{ width: 6 }} />
      <span
        data-testid="work-status-title"
        style={{
          fontWeight: 'bold',
          fontSize: 18,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          // Room for the bar's buttons, and with a status also for the divider and the emoji.
          maxWidth: `calc(100vw - ${hasStatus ? 290 : 240}px)`,
        }}
      >
        {title}
      </span>
      {hasStatus ? (
        <>
          <span style={{ width: 10 }} />
          <span data-testid="work-status-title-divider" style={{ width: 1, height: 12, background: divider }} />
          <span style={{ width: 10 }} />
          <ImageView source={StatusEmotionManager.instance.iconPathOf(icon || 'ws01')} width={20} height={20} alt="" />
        </>
      ) : null}
    </div>
  );
}

/** Stands over the page while a switch or a delete is sent and not yet answered. */
function ProgressLayer({ text }: { text: string }): ReactNode {
  // Covers the whole window, so taps do not reach the page while the answer is awaited. The role
  // and label also let the progress be announced and found by name.
  return (
    <div role="status" aria-label={text} style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 50 }}>
      <QrxWebLoading text={text} />
    </div>
  );
}

/** The work-status screen the host opens: the statuses as cards, the automatic-sync row and the add button. */
export function WorkStatusPage({ args }: { args: WorkStatusPageArgs }): ReactNode {
  const statusModule = useViewModel(useOwned(() => makeModule(args)));
  // The screen's top padding (the status bar), measured on every build.
  const probe = useRef<HTMLDivElement>(null);
  // Has no dependency list, so it runs after each render of this component and before the browser
  // paints. A changed inset is thus picked up at the next render.
  useLayoutEffect(() => {
    // A computed padding of `20px` parses to 20. Without the probe element the module is given
    // `NaN`, so `measureTopInset` has to cope with a value that is not a number.
    const inset = probe.current ? Number.parseFloat(getComputedStyle(probe.current).paddingTop) : Number.NaN;
    statusModule.measureTopInset(inset);
  });
  // The inset is passed as a function because it is measured after rendering: a plain number taken
  // here would be the one from before the measurement.
  return (
    <WorkStatusSheetHost topInset={() => statusModule.topInset}>
      <div
        ref={probe}
        data-testid="work-status-top-inset"
        aria-hidden
        style={{ position: 'absolute', visibility: 'hidden', paddingTop: 'env(safe-area-inset-top, 0px)' }}
      />
      <WorkStatusContentList module={statusModule} />
      {statusModule.switching ? <ProgressLayer text={localizedText('Switching...', 'Switching_In_Progress')} /> : null}
      {statusModule.deleting ? <ProgressLayer text={localizedText('Deleting...', 'Delete_In_Progress')} /> : null}
    </WorkStatusSheetHost>
  );
}

/**
 * A component of its own because `useWorkStatusSheets` throws outside the sheet host, and
 * `WorkStatusPage` itself is the host's parent.
 */
function WorkStatusContentList({ module }: { module: WorkStatusModule }): ReactNode {
  const sheets = useWorkStatusSheets();
  const [pressed, setPressed] = useState(false);
  const { ground } = usePageColors();
  // The host keeps the element built here in its stack, so an open sheet holds the item it was
  // opened with even when this list is drawn again.
  const openEdit = (item: WorkStatusInfoItem, isNew: boolean): void =>
    sheets.showWorkStatusHalfSheet(<WorkStatusEditHalfPage item={item} module={module} isNew={isNew} />);
  // A status another system set is replaced by that system's next sync: say so once the page shows.
  useEffect(() => {
    // Depends on the module alone, so the toast comes up when the page opens and not again when
    // the status in effect changes later.
    if (!module.currentStatus?.isFromOtherSystem) return;
    // A tip from the configuration wins, in English or Chinese by the current language; the
    // built-in text is used only when there is no tip of this type.
    const tip = module.workStatusDynamicConfig.tipsList.find((t) => t.type === 'switchAutoStatusTip');
    showToast(
      tip
        ? isEnglish()
          ? tip.textEn
          : tip.textCn
        : localizedText('System work status syncing, changes will be replaced with the latest work status.', 'work_status_syncing'),
    );
  }, [module]);
  const corpId = UserManager.instance.currentUser.corpId;
  const add = (): void => {
    // Reported before the limit is checked, so a tap that is refused counts as well.
    module.reportWorkStatusClick({ settings: '1' });
    // With a limit of 10, nine statuses of the user's own still let the sheet open, and ten bring
    // the toast.
    if (customStatusCount(module.statusList) >= module.workStatusDynamicConfig.limit) {
      showCenteredTipToast(localizedText('The addition status has reached the upper limit', 'add_work_status_disabled_tip'));
      return;
    }
    // The new item goes to the sheet alone; the module's list is not touched here, so cancelling
    // has nothing to undo in it.
    openEdit(newCustomStatusItem(), true);
  };
  return (
    <div data-testid="work-status-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ground }}>
      <div style={{ height: 44, background: themed('bgPrimary'), display: 'flex', alignItems: 'center', padding: '0 12px', flex: 'none' }}>
        <button type="button" aria-label={localizedText('Back', 'back')} style={iconButton} onClick={() => closePage()}>
          <ImageView source="images/ai_meeting_room/navigation_back.svg" width={24} height={24} alt="" />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <StatusTopItem
            module={module}
            hasStatus={module.currentStatus !== undefined}
            title={workStatusTitle(module.currentStatus !== undefined)}
            icon={module.currentStatus?.icon}
          />
        </div>
        <button type="button" aria-label={localizedText('Add', 'add')} style={iconButton} onClick={add}>
          <ImageView source="images/work_status/work_status_plus.svg" width={24} height={24} alt="" />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {shownStatuses(module.statusList, corpId).map((entry) => {
          // The first status of the list keeps the top margin even while it is hidden.
          const index = module.statusList.indexOf(entry);
          // The status in effect may be a separate object from its equal in the list, since it was
          // parsed on its own. The card and its editing sheet get the module's current object, so
          // they show the state held there.
          const item = module.currentStatus?.equals(entry) ? module.currentStatus : entry;
          // The key is the status id, so ids must be unique among the shown statuses. The index
          // counts hidden statuses too and may start above 0.
          return <WorkStatusContentItem key={entry.statusId} module={module} item={item} index={index} onMore={() => openEdit(item, false)} />;
        })}
        {module.statusList.length > 0 && module.isShowMoreButton ? (
          <div
            role="button"
            tabIndex={0}
            onPointerDown={() => setPressed(true)}
            onPointerCancel={() => setPressed(false)}
            onPointerLeave={() => setPressed(false)}
            onClick={() => {
              // There is no handler for the pointer being released, so the click itself ends the
              // pressed look.
              setPressed(false);
              sheets.showWorkStatusHalfSheet(<WorkStatusAutoSettingPage module={module} />);
              module.reportWorkStatusClick({ settings: '4' });
            }}
            style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', marginBottom: 10 }}
          >
            <ImageView
              source={pressed ? 'images/work_status/work_status_setting_light.png' : 'images/work_status/work_status_setting_normal.png'}
              width={20}
              height={20}
              alt=""
            />
            <span style={{ width: 2 }} />
            <span style={{ fontSize: 16, color: pressed ? themed('brand') : themed('textTertiary') }}>
              {localizedText('Auto-sync settings', 'work_status_sync_setting_tip')}
            </span>
          </div>
        ) : null}
      </div>
      <div data-testid="work-status-bottom-inset" style={{ height: 'env(safe-area-inset-bottom, 0px)', background: ground, flex: 'none' }} />
    </div>
  );
}

/** The route's screen. */
export function WorkStatusScreen({ page }: { page: VeltoPage }): ReactNode {
  // `readArgs` returns a new object on each render, so code below must not take a change of `args`
  // identity as a change of content.
  return <WorkStatusPage args={readArgs(page.child.args)} />;
}
