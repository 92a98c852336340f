import { serviceLocator } from '../../base/serviceLocator.ts';
import { DynamicCardData } from '../../data/dyncard/DynamicCardData.ts';
import { clearCardCaches } from '../../cards/logic/cardLogicStatics.ts';
import { taskFlowReceiver } from '../../im/framework/hostReceivers.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';

/** The chat's subscriptions in the order a closing chat ends them. */
const SUBSCRIPTION_ORDER = ['chatNotify', 'groupDisband', 'groupRemove', 'eventBus', 'conversation', 'messageLabel'] as const;

/**
 * Releases what an open chat holds, in order: its lifecycle observer, a last
 * read mark, its shown list, its locate models, its subscriptions, its
 * registration with the task-flow receiver, its translation queue, its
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
  for (const name of SUBSCRIPTION_ORDER) vm.end(name);
  vm.slashCommandManager?.dispose();
  vm.slashCommandManager = undefined;
  vm.isInitialized = false;
  vm.end('aiReplySwitch');
  taskFlowReceiver().unregisterListener(vm);
  vm.translation.clear();
  vm.end('translationConversation');
  vm.end('group');
  serviceLocator.maybe(DynamicCardData)?.cache.clear();
  clearCardCaches();
  if (vm.markReadTimer !== undefined) clearTimeout(vm.markReadTimer);
  vm.markReadTimer = undefined;
  for (const done of vm.pendingDeletes.values()) done(false);
  vm.pendingDeletes.clear();
  for (const name of [...vm.subscriptions.keys()]) vm.end(name);
}
