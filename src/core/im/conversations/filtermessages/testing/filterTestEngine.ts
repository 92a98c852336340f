/*
 * Stands up one simulated company for tests of the quick filters and hands back the pieces a test
 * drives or inspects. The hub comes first, because the user's engine and each further person
 * connect to it and so share the same world. The service locator is asked for the filter service
 * after the engine has been created with that service's row. Clicks and toasts are read back
 * through two functions that look at what has been recorded at the moment of the call.
 */
import { BridgeHost } from '../../../../../platform/host/BridgeHost.ts';
import { COMPANY_WORLD } from '../../../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { WorldHub } from '../../../../../platform/imcore/world/hub/WorldHub.ts';
import { WorldDevice } from '../../../../../platform/imcore/world/WorldDevice.ts';
import { WORLD_DOMAINS } from '../../../../../platform/imcore/world/worldDomains.ts';
import { serviceLocator } from '../../../../base/serviceLocator.ts';
import { AppRuntime } from '../../../../common/runtime/AppRuntime.ts';
import { toastService, type MemoryToastService } from '../../../../common/toast/ToastService.ts';
import { corpAppDataRow } from '../../../../data/corpapp/CorpAppData.ts';
import { generalListDataRow } from '../../../../data/generallist/GeneralListData.ts';
import type { DataTestEngine } from '../../../../data/generallist/testing/dataTestEngine.ts';
import { chatTestEngine } from '../../../../data/message/testing/chatTestEngine.ts';
import { QuickFilterData, type QuickFilterDataService } from '../../../../data/quickfilter/QuickFilterData.ts';
import { quickFilterDataRow } from '../../../../data/quickfilter/QuickFilterData.ts';
import { userSettingsDataRow } from '../../../../data/setting/UserSettingsData.ts';

export const LIN = 10001n;
export const PLATFORM_TEAM = 5000101n;

type Json = Record<string, unknown>;

export interface FilterTestEngine extends DataTestEngine {
  readonly hub: WorldHub;
  readonly host: BridgeHost;
  readonly service: QuickFilterDataService;
  /** Another person of the company on a device of their own. */
  person(account: string, password?: string): Promise<WorldDevice>;
  /** The click reports sent so far: id and parameters. */
  reports(): { id: string; params: Json | null }[];
  /**
   * Texts of the platform toasts recorded so far, so a test that expects none compares with an
   * empty array.
   */
  toasts(): string[];
}

/** Lin's IM engine over the whole world of Example Works on a shared hub, with the quick-filter services and a host. */
export function filterTestEngine(): FilterTestEngine {
  const hub = new WorldHub(COMPANY_WORLD);
  const engine = chatTestEngine([generalListDataRow, corpAppDataRow, userSettingsDataRow, quickFilterDataRow], {
    fixture: COMPANY_WORLD,
    domains: WORLD_DOMAINS,
    hub: hub.connect(LIN),
  });
  const host = BridgeHost.connect();
  AppRuntime.instance.initOnce();
  return {
    ...engine,
    hub,
    host,
    service: serviceLocator.get(QuickFilterData) as QuickFilterDataService,
    // Each call opens a hub connection of its own, without naming a user as the engine's
    // connection does. The default password follows the account: "bob" logs in with "pw-bob".
    person: (account, password = `pw-${account}`) => WorldDevice.logIn(hub.connect(), COMPANY_WORLD, account, password),
    reports: () =>
      host.sent('local_report').map((s) => {
        // The host call's JSON holds a `data` string that is JSON itself, hence the second parse.
        const r = JSON.parse((s.json as Json)['data'] as string) as Json;
        // Absent parameters become null, so a report without any compares equal to one sent with
        // null.
        return { id: String(r['rep_id']), params: (r['rep_params'] as Json | null) ?? null };
      }),
    toasts: () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text),
  };
}

/** A group text that mentions `imid` (or everybody), as a client writes it. */
export function mentionBody(imid: bigint | 'all', text: string): string {
  // Only the `at` element depends on `imid`; the visible label stays the same for any person's id.
  // `text` goes into its attribute unescaped, so callers pass text without quotes, ampersands or
  // angle brackets.
  const at = imid === 'all' ? '<text c="@all" cfn="6"> <at_all/> </text>' : `<text c="@Lin" cf5="1"> <at imid="${imid}"/> </text>`;
  return `<msg>${at}<text c="${text}"/></msg>`;
}
