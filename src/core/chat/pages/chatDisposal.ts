import { serviceLocator } from '../../base/serviceLocator.ts';
import { DynamicCardData } from '../../data/dyncard/DynamicCardData.ts';
import { clearCardCaches } from '../../cards/logic/cardLogicStatics.ts';
import { taskFlowReceiver } from '../../im/framework/hostReceivers.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';

/** The fields of the chat's own streams, which `dispose` ends first, in this order. */
export const CHAT_STREAM_SUBSCRIPTIONS = [
  'chatNotifySubscription',
  'groupDisbandSubscription',
  'groupRemoveSubscription',
  'eventBusSubscription',
  'conversationSubscription',
  'messageLabelSubscription',
] as const;

/** The fields that hold the open chat's subscriptions: its streams, the AI reply switch's and the watermark's group. */
export type ChatSubscription = (typeof CHAT_STREAM_SUBSCRIPTIONS)[number] | 'aiReplySwitchSubscription' | 'groupSubscription';

/**
 * Releases what an open chat holds, in order: its lifecycle observer, a last
 * read mark, its shown list, its locate models, its subscriptions, its
 * registration with the task-flow receiver, its translation queue and subscription, its
 * watermark stream, the card caches (the card data, the static card cache
 * and the card logic's load and print caches) and its mark-read timer. Nothing fails
 * on a part that was never set; the base class's disposal follows.
 */
export function disposeChatViewModel(vm: TUIChatSeparateViewModel): void {
  vm.historyListController?.dispose();
  vm.historyListController = undefined;
  vm.stopObservingLifecycle();
  if (vm.isForeground) vm.markRead();
  vm.globalModel.clear(vm.conversationID);
  vm.forwardLocateViewModel = undefined;
  vm.backForwardLocateViewModel = undefined;
  for (const field of CHAT_STREAM_SUBSCRIPTIONS) vm.end(field);
  vm.slashCommandManager?.dispose();
  vm.slashCommandManager = undefined;
  vm.isInitialized = false;
  vm.end('aiReplySwitchSubscription');
  taskFlowReceiver().unregisterListener(vm);
  vm.translation.clear();
  vm.end('groupSubscription');
  serviceLocator.maybe(DynamicCardData)?.cache.clear();
  clearCardCaches();
  if (vm.markReadTimer !== undefined) clearTimeout(vm.markReadTimer);
  vm.markReadTimer = undefined;
  for (const done of vm.pendingDeletes.values()) done(false);
  vm.pendingDeletes.clear();
}
