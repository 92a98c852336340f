/*
 * Moves the ceiling panel's items from bare links to known cards, one step after another. Each
 * step picks its links from the items of the shared view module, asks the host or the server about
 * them, and passes itself to the view module when done. The item's state links the steps: an
 * answer from the host turns init into dataLoaded, and link recognition asks only for links still
 * in init.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { panelCardExist } from '../../cards/widgets/cardHostCalls.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { QRXChatCeilingPanelItemState } from './QRXChatCeilingPanelItemModel.ts';
import { RobotCeilingDashBoardModel, RobotCeilingDashBoardModule } from './RobotCeilingDashBoardModule.ts';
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
    // Without a card_ids object in the answer no item changes: all keep their state, and the step
    // still hands over.
    if (isJsonObject(ids)) {
      const byUrl = vm.itemsByUrl();
      for (const [url, value] of Object.entries(ids)) {
        const item = byUrl.get(url);
        if (!item) continue;
        // A listed link whose value is not a string still becomes dataLoaded, but without a
        // cardId. Link recognition then passes it by, and so does the content load, which needs a
        // cardId.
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
    // With no links the list below would be empty and would call neither onLinkRecognition nor
    // handOver, so the step has to hand over here.
    if (urls.length === 0) {
      vm.handOver(this);
      return;
    }
    await Promise.all(
      urls.map(async (url) => {
        const model = new RobotCeilingDashBoardModel(vm.chatId, vm.chatType, [url]);
        // The catch belongs to one link, so a failed command does not reject the whole
        // Promise.all. With three links and one failure, two answers reach onLinkRecognition and
        // the third link hands over.
        try {
          await vm.onLinkRecognition(await RobotCeilingDashBoardModule.sendRobotCeilingDashBoardRequestAction(model), this);
        } catch (error) {
          LogUtil.error(CEILING_TAG, `requestLinkRecognition error: ${errorMessage(error)}`);
          vm.handOver(this);
        }
      }),
    );
  }
}
