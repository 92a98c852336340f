import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { FadePageRoutePage, screen } from '../../base/route/VeltoPage.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';

export const UPDATE_OPERATION_EVENT = 'update_operation_event';

/** What the dialog shows: the version and the change list, and who opened it. */
export interface VersionUpdateDialogArgs {
  readonly version: string;
  readonly detail: string;
  /** The developer utility list opened it: its buttons close only the dialog. */
  readonly fromUtility: boolean;
}

export function versionUpdateArgsOf(args: Readonly<Record<string, unknown>>): VersionUpdateDialogArgs {
  return {
    version: typeof args['version'] === 'string' ? args['version'] : '',
    detail: typeof args['detail'] === 'string' ? args['detail'] : '',
    fromUtility: args['fromUtility'] === true,
  };
}

/** One row per line of the change list; an empty line stays an empty row. */
export function changeLines(detail: string): string[] {
  return detail.split('\n');
}

/** Opened by the host, the dialog is the whole app page: closing it closes the page. */
export function closeVersionDialog(args: VersionUpdateDialogArgs): void {
  if (args.fromUtility) NavigatorUtil.instance.pop();
  else closeHostScreen();
}

/** "Update": the dialog closes and the host decides what updating means. */
export async function confirmVersionUpdate(args: VersionUpdateDialogArgs): Promise<void> {
  closeVersionDialog(args);
  try {
    await Api2HostProxy.instance.sendToHost(App2NAMessage.custom(UPDATE_OPERATION_EVENT));
  } catch (error) {
    LogUtil.error('VersionUpdateDialog', `${UPDATE_OPERATION_EVENT} not sent: ${String(error)}`);
  }
}

/** The developer utility list's sample: a fade page over the list that its buttons pop. */
export function openVersionUpdateDialogFromUtility(version: string, detail: string): void {
  NavigatorUtil.instance.push(
    new FadePageRoutePage(screen('VersionUpdateDialog', { version, detail, fromUtility: true }), 'VersionUpdateDialog', { durationMs: 100 }),
  );
}
