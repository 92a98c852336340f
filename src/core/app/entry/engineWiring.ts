import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { loadImCore, provideImCoreSwitchOnDemand } from '../../imsdk/imCoreOnDemand.ts';
import { provideDataEngineServices } from '../../data/login/dataEngineServices.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { TRANSFER_FILES } from '../../data/transfer/TransferFiles.ts';
import { fileStoreTransferFiles } from '../../data/transfer/fileStoreTransferFiles.ts';
import { QrxLagMonitor } from '../../common/monitor/QrxLagMonitor.ts';
import { engineServiceHooks, provideEngineServices } from '../../common/runtime/engineServices.ts';
import type { HostEventRegistry } from '../../common/bridge/HostEventRegistry.ts';
import { provideHostEventReceivers } from '../../common/runtime/hostEventReceivers.ts';
import { isImEngineType } from '../../common/runtime/AppEngineType.ts';
import { provideUpperServiceRows } from '../../data/registry/upperServiceRows.ts';
import { ROUTE_SERVICES } from '../route/routeServices.ts';
import { EngineRouteServices } from '../route/engineRouteServices.ts';
import { registerSharedViewModel } from '../root/sharedViewModels.ts';
import { GroupInfoModule } from '../../im/framework/groupinfo/GroupInfoModule.ts';
import { FONT_SIZE_TOAST } from '../../common/fontsize/FontSizeManager.ts';
import { showFontSizeImageToast } from '../../home/settings/fontsize/fontSizeImageToast.ts';

/** The emoticon store's receivers, loaded when the runtime subscribes the host events, not with the engine's start. */
const subscribeEmotionHostEvents = (events: HostEventRegistry): Promise<unknown> =>
  import('../../message/emoticon/emotionHostEvents.ts').then(({ registerEmotionHostEvents }) => registerEmotionHostEvents(events));

/**
 * The dispatcher's own rows of the host events, and its receivers made as the host interface is set up (the
 * rows' handlers load with the first event that needs them).
 */
const subscribeFrameworkHostEvents = (events: HostEventRegistry): Promise<unknown> =>
  Promise.all([import('../../im/framework/registerFrameworkHostEvents.ts'), import('../../im/framework/dispatch/Api2AppReceivers.ts')]).then(
    ([{ registerFrameworkHostEvents }, { Api2AppReceivers }]) => {
      const off = registerFrameworkHostEvents(events);
      void Api2AppReceivers.instance;
      return off;
    },
  );

/**
 * The host's card events the dispatcher does not route (the width and the content requests it answers),
 * loaded with the host events; the dispatcher's card slot takes the rest, so each has one receiver.
 */
const subscribeCardReceiver = (events: HostEventRegistry): Promise<unknown> =>
  Promise.all([import('../../cards/logic/host/DynamicCardReceiver.ts'), import('../../im/framework/dispatch/hostEventNames.ts')]).then(
    ([{ CARD_HOST_EVENTS, registerCardReceiver }, { DISPATCHER_ROWS }]) => {
      const routed = new Set<string>(DISPATCHER_ROWS.map((row) => row.name));
      return registerCardReceiver(
        events,
        CARD_HOST_EVENTS.filter((action) => !routed.has(action)),
      );
    },
  );

/** The card engine and template sources join the data services, loaded with them. */
function withCardServices(): void {
  // The data services' own step, taken before it is replaced below.
  const hooks = engineServiceHooks();
  const registerData = hooks.registerDataServices?.bind(hooks);
  provideEngineServices({
    registerDataServices: async () => {
      await registerData?.();
      (await import('../../cards/logic/cardServices.ts')).registerCardServices();
    },
  });
}

/**
 * Offers the runtime the services each engine kind may start: the IM core's
 * protocol-buffer switch, the lag monitor, the data services and the IM main
 * engine's login, the documents directory. Which of them run is decided later,
 * by the engine kind a route gives; the IM core's code is loaded then. The
 * route table gets its user and conversation answers from the data services;
 * the emoticon store's host events join the runtime's receivers.
 */
export function wireEngineServices(): void {
  provideImCoreSwitchOnDemand();
  provideDataEngineServices();
  withCardServices();
  provideEngineServices({
    // The monitor asks the IM core for thread ids and dumps, so it starts once the core's code is loaded;
    // an engine whose core does not load runs without it (the data services report that failure).
    startLagMonitor: () =>
      loadImCore().then(
        () => QrxLagMonitor.startMonitor(),
        (error: unknown) => LogUtil.error('QrxLagMonitor', `not started: ${error instanceof Error ? error.name : typeof error}`),
      ),
    // The meeting's code loads with a meeting engine only.
    startMeetingServices: () => import('../../meeting/startMeetingEngine.ts').then(({ startMeetingEngine }) => startMeetingEngine()),
    documentsDirectory: () => Promise.resolve(fileStore().documentsDirectory),
    registerModuleEventService: () => import('../../chatshell/IMMobileModuleEventService.ts').then((m) => m.registerModuleEventService()),
    // The seam table names every service of the engine, the IM core's among them: it is loaded only to
    // check an IM engine, which has loaded those anyway (the seam test checks every kind).
    checkSeams: (type) =>
      isImEngineType(type) &&
      void import('./engineSeamTable.ts').then(({ reportEmptySeams, seamKindOf }) => {
        const kind = seamKindOf(type);
        if (kind) reportEmptySeams(kind);
      }),
  });
  provideHostEventReceivers(subscribeEmotionHostEvents);
  provideHostEventReceivers(subscribeFrameworkHostEvents);
  provideHostEventReceivers(subscribeCardReceiver);
  // The group information pages share the engine's one module, made for an empty group on first need.
  registerSharedViewModel('GroupInfoModule', () => GroupInfoModule.instance);
  // The chat's services come with the data services, loaded on first need like them.
  provideUpperServiceRows(() => import('./chatServices.ts').then(({ loadChatServices }) => loadChatServices()));
  // A font-size change of the chat screens shows the font settings' image toast.
  if (!serviceLocator.isRegistered(FONT_SIZE_TOAST)) serviceLocator.register(FONT_SIZE_TOAST, showFontSizeImageToast);
  if (!serviceLocator.isRegistered(ROUTE_SERVICES)) serviceLocator.register(ROUTE_SERVICES, new EngineRouteServices());
  // Every engine reads and writes local files over its file store: a card shown in the host's page uploads and downloads too.
  if (!serviceLocator.isRegistered(TRANSFER_FILES)) serviceLocator.registerLazy(TRANSFER_FILES, () => fileStoreTransferFiles(fileStore()));
}
