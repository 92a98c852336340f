import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { whenRobotMayChat } from '../../data/pubpage/searchedResults.ts';
import { looseId } from '../../im/framework/search/searchValues.ts';
import { searchSettings } from '../service/searchEnvironment.ts';

/** The AI assistant the entry opens: the A/B configuration's, else the settings'. */
export function aiEntryAccounts(): { robotId: bigint; publicId: bigint } {
  const config = QRXABTestManager.instance.featureConfig('mobileSearchAsk') ?? {};
  const settings = searchSettings();
  return { robotId: looseId(config['robot_imid']) ?? settings.aiEntryRobotImid, publicId: looseId(config['public_id']) ?? settings.aiEntryPublicId };
}

/**
 * The search page's AI entry: the assistant's chat opens with the query as
 * the text to send, once its robot may chat. Gives the end of the wait.
 */
export function openAiSearchEntry(query: string): () => void {
  const { robotId, publicId } = aiEntryAccounts();
  LogUtil.waring('globalSearch', `openAiSearchEntry queryLength:${query.length} robotImid:${robotId} publicId:${publicId}`);
  return whenRobotMayChat(robotId, () => {
    const events = serviceLocator.maybe(MODULE_EVENT);
    if (events) events.openChat(publicId, MessageChatType.public, { sendText: query });
    else LogUtil.error('globalSearch', `no module-event service: chat ${publicId} not opened`);
  });
}
