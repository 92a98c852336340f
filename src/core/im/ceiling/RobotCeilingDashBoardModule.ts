import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { BaseResponse } from '../../common/bridge/records.ts';
import { QRXNetworkConnection } from '../../common/network/NetworkUtil.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { SetRobotCeilingDashboardCommand } from '../framework/commands/statusCommands.ts';

/** The key under which the server's link recognitions come back. */
export const LINK_RECOGNITION_RECEIVER = 'msg:link_recognition';
/** The code of the response made up here when the request could not be made; callers take any code but 200 as failure. */
export const ROBOT_CEILING_REQUEST_FAILED = 99999n;

/** The links of one chat's ceiling panel to be recognised for the robot's dashboard; the chat as the host named it. */
export class RobotCeilingDashBoardModel {
  constructor(
    readonly chatId: string,
    readonly chatType: string,
    readonly urlList: readonly string[],
  ) {}

  toJson(): { chat_id: string; chat_type: string; url_list: string[] } {
    return { chat_id: this.chatId, chat_type: this.chatType, url_list: [...this.urlList] };
  }

  /** The chat and the number of links: the links themselves may carry a chat's context and stay out of logs. */
  toString(): string {
    return `RobotCeilingDashBoardModel(chatId: ${this.chatId}, chatType: ${this.chatType}, urls: ${this.urlList.length})`;
  }
}

/** The change notifier the dashboard requests go through. */
class RobotCeilingDashBoardNotifier extends ChangeNotifier {
  /** Sends the recognition request and gives the server's response; never fails: a request not made gives code 99999. */
  async sendRobotCeilingDashBoardRequestAction(model: RobotCeilingDashBoardModel): Promise<BaseResponse> {
    LogUtil.waring('sendRobotCeilingDashBoardRequestAction', `当前网络状态 ${QRXNetworkConnection.instance.state}`);
    try {
      const user = await UserManager.instance.loadCurrentUser();
      // The host hands the server's answers only to a receiver the engine registered.
      await Api2Host.instance.registerReceiver([LINK_RECOGNITION_RECEIVER]);
      const command = new SetRobotCeilingDashboardCommand(user.imid ?? 0n, model.chatId, model.chatType, model.urlList);
      return await Api2HostProxy.instance.sendCommand(command);
    } catch (error) {
      LogUtil.error(`Error occurred while sending request for url: ${model.toString()}`, errorMessage(error));
      return new BaseResponse({ code: ROBOT_CEILING_REQUEST_FAILED });
    }
  }
}

export const RobotCeilingDashBoardModule = new RobotCeilingDashBoardNotifier();
