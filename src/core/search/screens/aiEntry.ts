import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { whenRobotMayChat } from '../../data/pubpage/searchedResults.ts';
import { GroupAppEntity, type GroupApp } from '../../data/groupapp/GroupAppEntity.ts';
import { looseId } from '../../im/framework/search/searchValues.ts';
import { searchSettings } from '../service/searchEnvironment.ts';

/** The AI assistant the entry opens: the A/B configuration's, else the settings'. */
export function aiEntryAccounts(): { robotId: bigint; publicId: bigint } {
  const config = QRXABTestManager.instance.featureConfig('mobileSearchAsk') ?? {};
  const settings = searchSettings();
  return { robotId: looseId(config['robot_imid']) ?? settings.aiEntryRobotImid, publicId: looseId(config['public_id']) ?? settings.aiEntryPublicId };
}

/**
 * One application the robot's stream brings: only the robot's own counts; it
 * opens the chat when it may chat, else the refusal shows. A fault while
 * handling it is logged and the stream goes on.
 */
function aiEntryGroupApp(robotId: bigint, open: () => void, refuse: () => void, app: GroupApp): void {
  try {
    const robotImid = app instanceof GroupAppEntity ? app.imid : undefined;
    LogUtil.waring('GlobalSearch', `groupAppStream robotImid:${robotImid ?? ''}`);
    if (!(app instanceof GroupAppEntity) || robotImid !== robotId) return;
    if (app.info.chat_enabled === true) open();
    else refuse();
  } catch (error) {
    LogUtil.error('GlobalSearch', `groupAppStream error: ${String(error)}`);
  }
}

/**
 * The search page's AI entry: the assistant's chat opens with the query as
 * the text to send, once its robot may chat. Until the page ends the wait
 * (or its time is up), every later application of the robot checks again.
 * Gives the end of the wait.
 */
export function openAiSearchEntry(query: string): () => void {
  const { robotId, publicId } = aiEntryAccounts();
  LogUtil.waring('globalSearch', `openAiSearchEntry queryLength:${query.length} robotImid:${robotId} publicId:${publicId}`);
  const open = (): void => {
    const events = serviceLocator.maybe(MODULE_EVENT);
    if (events) events.openChat(publicId, MessageChatType.public, { sendText: query });
    else LogUtil.error('globalSearch', `no module-event service: chat ${publicId} not opened`);
  };
  return whenRobotMayChat(robotId, open, undefined, { everyAnswer: true, onAnswer: aiEntryGroupApp });
}
