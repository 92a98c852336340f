import { LogUtil } from '../../base/log/LogUtil.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { sendTcpCommand } from '../../common/tcp/TcpChannel.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { panelCardExist } from '../../cards/widgets/cardHostCalls.ts';
import { SetRobotCeilingDashboardCommand } from '../framework/commands/statusCommands.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { QRXChatCeilingPanelItemState } from './QRXChatCeilingPanelItemModel.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';

/** The key under which the server's link recognitions come back. */
export const LINK_RECOGNITION_RECEIVER = 'msg:link_recognition';
import type { QRXChatCeilingPanelViewModule } from './QRXChatCeilingPanelViewModule.ts';
import { CEILING_TAG, customHostAction } from './ceilingHost.ts';

/** One step of the ceiling panel's loading chain. */
export abstract class QRXChatCeilingPanelTask {
  abstract readonly name: string;
  constructor(public next: QRXChatCeilingPanelTask | undefined) {}
  abstract run(vm: QRXChatCeilingPanelViewModule): Promise<void>;
}

/** Asks the host which links already have a card. */
export class QRXChatCeilingGetCardDataByNativeTask extends QRXChatCeilingPanelTask {
  readonly name = 'QRXChatCeilingGetCardDataByNativeTask';

  async run(vm: QRXChatCeilingPanelViewModule): Promise<void> {
    const urls = vm.items.filter((i) => i.state === QRXChatCeilingPanelItemState.init).map((i) => i.url);
    const answer = await panelCardExist(urls);
    const ids = answer?.['card_ids'];
    if (isJsonObject(ids)) {
      const byUrl = vm.itemsByUrl();
      for (const [url, value] of Object.entries(ids)) {
        const item = byUrl.get(url);
        if (!item) continue;
        item.cardId = typeof value === 'string' ? value : undefined;
        item.state = QRXChatCeilingPanelItemState.dataLoaded;
      }
    }
    vm.handOver(this);
  }
}

/** Asks the host to load the content of the cards it knows; does not wait. */
export class QRXChatCeilingGetCardDataByNA extends QRXChatCeilingPanelTask {
  readonly name = 'QRXChatCeilingGetCardDataByNA';

  async run(vm: QRXChatCeilingPanelViewModule): Promise<void> {
    const urls = vm.items.filter((i) => i.cardId !== undefined && i.cardId !== '' && (i.jsonData === undefined || i.jsonData === '')).map((i) => i.url);
    void customHostAction('chat_ceiling_panel_load_cards', { scene_ids: urls });
    vm.handOver(this);
  }
}

/** Asks the server to recognise each link still unknown, one command per link. */
export class QRXChatCeilingRequestLinkRecognitionTask extends QRXChatCeilingPanelTask {
  readonly name = 'QRXChatCeilingRequestLinkRecognitionTask';

  async run(vm: QRXChatCeilingPanelViewModule): Promise<void> {
    const urls = vm.items.filter((i) => i.state === QRXChatCeilingPanelItemState.init).map((i) => i.url);
    if (urls.length === 0) {
      vm.handOver(this);
      return;
    }
    // The host hands the server's answers only to a receiver the engine registered.
    await Api2Host.instance
      .registerReceiver([LINK_RECOGNITION_RECEIVER])
      .catch((error: unknown) => LogUtil.error(CEILING_TAG, `registerReceiver failed: ${errorMessage(error)}`));
    const uid = String(UserManager.instance.currentUser.imid ?? 0n);
    const decimal = (t: string): bigint => (/^\d+$/.test(t) ? BigInt(t) : 0n);
    await Promise.all(
      urls.map(async (url) => {
        const command = new SetRobotCeilingDashboardCommand(decimal(vm.chatId), Number(decimal(vm.chatType)), uid, [url]);
        try {
          await vm.onLinkRecognition(await sendTcpCommand(command), this);
        } catch (error) {
          LogUtil.error(CEILING_TAG, `requestLinkRecognition error: ${errorMessage(error)}`);
          vm.handOver(this);
        }
      }),
    );
  }
}
