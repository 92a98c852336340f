/*
 * Turns each host message into its effect inside the engine. One switch on the action name fires a
 * typed event on the app bus, hands the data map to a sub-receiver, or starts asynchronous work.
 * The synchronous branches return undefined, while the card-path, settings and cross-engine
 * branches return a promise the caller can wait for. Two branches look at where the message came
 * from before they act. General settings are stored per user, under the setting name joined to the
 * current user id.
 */
import { lmChannelCodeOf } from '../../../message/bubbles/luckyMoneyCodes.ts';
import { themeStyleOfCode } from '../../../base/theme/themeStyle.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { AppEventBus } from '../../../base/seams/hostSeams.ts';
import { HostEventDataError } from '../../../common/bridge/HostEventDataError.ts';
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import { sendHost } from '../../../common/bridge/hostMessage.ts';
import { APP_MSG_TYPE_NORMAL, type NA2AppMessage } from '../../../common/bridge/records.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { decodeBase64Text } from '../../../common/utils/base64Text.ts';
import { GeneralSettingManager } from '../../../common/utils/preferenceSwitches.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import {
  FetchServiceAppExtensionEvent,
  MessageKnowledgeEvent,
  OpenLuckMoneyEvent,
  RichTextEditorEvent,
  RichTextEditorType,
} from '../../../chatdata/chatEventTypes.ts';
import { MsgChannel } from '../../../data/mainpage/MsgChannel.ts';
import { isFromHost } from '../../../common/bridge/hostOrigin.ts';
import { MessageFilterEvent } from '../dispatch/dispatcherEvents.ts';
import { messageFilterListFromHost } from '../hostrecords/hostRecords.ts';
import { multiSelectReceiver, sendMsgReceiver, taskFlowReceiver } from '../hostReceivers.ts';
import { handlerRouterMsg, sendOnBehalfOfHost } from './crossEngineRouter.ts';
import {
  DiamondPositionUpdateEvent,
  MainAppPageParamsEvent,
  OpenAppEvent,
  ServiceAppExtension,
  StatusBarTappedEvent,
  ThemeChangeChangeEvent,
  TIMChatListHideLastImg,
  VoipUnreadNumberEvent,
} from './mainPageEvents.ts';

const TAG = 'QRXMainPageReceiver';

/** The forward commands that let the host send any content; only the host's own channel may give them. */
const HOST_ONLY_FORWARD_COMMANDS = new Set(['send_msg_from_na', 'forward_local_msgs']);

/**
 * A missing code or one outside 1 to 3 becomes `unknown`, so the editor event is still fired and
 * its listeners must expect that type.
 */
function richTextEditorType(code: number | undefined): RichTextEditorType {
  return code === 1
    ? RichTextEditorType.send
    : code === 2
      ? RichTextEditorType.saveDraft
      : code === 3
        ? RichTextEditorType.clearInputText
        : RichTextEditorType.unknown;
}

/**
 * The host's events about the IM main page and the chat screens of an IM
 * engine (the dispatcher passes them in IM engines only): badge counts,
 * theme and status-bar notices, service-app extensions, editor commands, the
 * three sub-receivers, the general settings the module keeps per user for
 * the host, and the two cross-engine events.
 */
export class QRXMainPageReceiver {
  /**
   * The sub-receivers are made once with this object, so successive events of one kind reach the
   * same instance.
   */
  readonly multiSelect = multiSelectReceiver();
  readonly taskFlow = taskFlowReceiver();
  readonly sendMsg = sendMsgReceiver();

  constructor(private readonly bus: AppEventBus) {}

  onHostMessage(message: NA2AppMessage): unknown {
    const action = message.action ?? '';
    // The data may carry message content: its size is logged, not its text.
    LogUtil.waring(TAG, `event: ${action}, params: <${message.data?.length ?? 0} chars>`);
    // Parsing waits until a branch asks for it, so actions without data, such as the status-bar
    // tap, never touch the payload. The result is not cached: each call parses the text again.
    const f = (): HostFields => HostFields.lenient(message.data, action);
    switch (action) {
      case 'main_page_voip_unread_number':
        this.bus.fire(new VoipUnreadNumberEvent(f().int('voip_unread_number', 0)));
        return undefined;
      case 'event_multi_select':
        this.multiSelect.receiveMessage(f().map);
        return undefined;
      case 'event_task_flow':
        this.taskFlow.receiveMessage(f().map);
        return undefined;
      case 'event_forward': {
        const map = f().map;
        // Origin matters only for the listed commands. `send_msg_from_na` raised by a page is
        // logged and dropped, while a `cmd` outside the set, or one that is not a string, goes on
        // to the sub-receiver.
        if (typeof map['cmd'] === 'string' && HOST_ONLY_FORWARD_COMMANDS.has(map['cmd']) && !isFromHost(message)) {
          LogUtil.error(TAG, `event_forward ${map['cmd']} refused: it did not come through the host channel`);
          return undefined;
        }
        this.sendMsg.receiveMessage(map);
        return undefined;
      }
      case 'operator_click_event':
        return undefined;
      case 'event_rich_text_editor': {
        const fields = f();
        const data = fields.raw('data');
        this.bus.fire(new RichTextEditorEvent(richTextEditorType(fields.optInt('type')), data));
        return undefined;
      }
      case 'fetch_serviceapp_extension':
        this.fetchServiceAppExtension(f());
        return undefined;
      case 'event_diamond_position_content_update':
        this.bus.fire(new DiamondPositionUpdateEvent(f().map));
        return undefined;
      case 'event_update_main_app_page_params':
        // This action's data is Base64 text, not plain JSON, so it bypasses `f` and has its own
        // decoder.
        this.bus.fire(new MainAppPageParamsEvent(mainPageParams(message.data)));
        return undefined;
      case 'open_lucky_money_detail': {
        const fields = f();
        this.bus.fire(new OpenLuckMoneyEvent(fields.id('chat_id', 0n), fields.int('chat_type', 0), lmChannelCodeOf(fields.int('code', 0))));
        return undefined;
      }
      case 'event_theme_change':
        this.bus.fire(new ThemeChangeChangeEvent(themeStyleOfCode(f().int('theme_style', 0))));
        return undefined;
      case 'event_statusbar_tapped':
        this.bus.fire(new StatusBarTappedEvent());
        return undefined;
      case 'event_last_image_send':
        this.bus.fire(new TIMChatListHideLastImg());
        return undefined;
      case 'update_dynamic_res_path': {
        const path = f().optString('path');
        if (path === undefined || path === '') return undefined;
        // The reload goes on by itself: the host's event is done once the path is kept.
        return import('../../../message/plugins/dynamiccard/DynamicCardManager.ts').then(({ DynamicCardManager }) => {
          // Nothing waits for this promise, so its rejection has to be caught here or it would go
          // unhandled. A failed import, in contrast, rejects the promise returned to the caller.
          void DynamicCardManager._instance
            .updateResPath(path)
            .catch((error: unknown) => LogUtil.error(TAG, `card templates not reloaded: ${error instanceof Error ? error.name : 'error'}`));
        });
      }
      case 'event_knowledge_link':
        this.bus.fire(new MessageKnowledgeEvent(f().map));
        return undefined;
      case 'main_page_info_pipeline':
        MsgChannel.instance.sendMessage(f().text('msg', ''));
        return undefined;
      case 'message_filter_change': {
        const list = f().optList('data');
        // An absent list stays undefined instead of turning into an empty one, so listeners can
        // tell the two apart.
        this.bus.fire(new MessageFilterEvent(f().optInt('result'), list === undefined ? undefined : messageFilterListFromHost(list)));
        return undefined;
      }
      case 'event_open_app':
        this.bus.fire(new OpenAppEvent(f().optId('appAgentId')));
        return undefined;
      case 'event_set_general_setting':
        return setGeneralSettings(message.data);
      case 'event_get_general_setting':
        return getGeneralSettings(message.data);
      case 'event_router_msg_to_other_engine':
        return handlerRouterMsg(message.data ?? '');
      case 'event_main_engine_send_message':
        // The origin is checked before the data is read, because this branch sends a chat message
        // in the user's name.
        if (!isFromHost(message)) {
          LogUtil.error(TAG, 'event_main_engine_send_message refused: it did not come through the host channel');
          return undefined;
        }
        return sendOnBehalfOfHost(message.data ?? '');
      default:
        return undefined;
    }
  }

  /**
   * A `data` that is not an object ends quietly with no event, but an object lacking either list
   * throws.
   */
  private fetchServiceAppExtension(f: HostFields): void {
    const data = f.raw('data');
    if (!isJsonObject(data)) return;
    const inner = new HostFields(data, 'fetch_serviceapp_extension data');
    const read = (key: string): ServiceAppExtension[] => {
      const list = inner.optList(key);
      if (list === undefined) throw new HostEventDataError(`fetch_serviceapp_extension: "${key}" is required`);
      return new HostFields({ [key]: list }, 'fetch_serviceapp_extension').objects(key).map((m) => ServiceAppExtension.fromJson(m));
    };
    // Both lists are read before the event exists, so a missing `menuItems` throws without a
    // half-filled event being fired.
    this.bus.fire(new FetchServiceAppExtensionEvent(read('panelItems'), read('menuItems')));
  }
}

/** Base64 of UTF-8 JSON (white space, CR and LF dropped, padding restored), read leniently; bad Base64 ends the handling. */
function mainPageParams(data: string | undefined): Record<string, unknown> {
  let text: string;
  try {
    text = decodeBase64Text(data ?? '');
  } catch {
    // The decoder's own error is replaced by one that names the event, so bad data is reported
    // like other host data errors.
    throw new HostEventDataError('event_update_main_app_page_params: data is not Base64 text');
  }
  return HostFields.lenient(text, 'event_update_main_app_page_params').map;
}

/** {setting key: integer}: only 1 is on; every value is checked before anything is stored. */
async function setGeneralSettings(data: string | undefined): Promise<void> {
  const f = HostFields.lenient(data, 'event_set_general_setting');
  // The user id is read once, before the first wait, so all the keys of one request belong to the
  // same user even if the account changes meanwhile. For user 42, {"a":1,"b":2} stores true under
  // a_42 and false under b_42.
  const uid = UserManager.instance.currentUid;
  const pairs = Object.keys(f.map).map((key) => [key, f.requireInt(key)] as const);
  // Writes run one after another: if one fails, the earlier ones stay stored and the later ones
  // are not tried.
  for (const [key, value] of pairs) await GeneralSettingManager.setBool(`${key}_${uid}`, value === 1);
}

/** One answer per requested key, each sent when its read completes. */
async function getGeneralSettings(data: string | undefined): Promise<void> {
  // Only the keys count here; the values sent with them are ignored. An empty map produces no
  // answer at all.
  const keys = Object.keys(HostFields.lenient(data, 'event_get_general_setting').map);
  const uid = UserManager.instance.currentUid;
  await Promise.all(
    keys.map(async (key) => {
      const on = await GeneralSettingManager.getBool(`${key}_${uid}`);
      // The answer carries the bare setting key, without the user id suffix, and the flag as 1 or
      // 0.
      await sendHost(APP_MSG_TYPE_NORMAL, 'event_get_general_setting', { [key]: on ? 1 : 0 }, TAG);
    }),
  );
}
