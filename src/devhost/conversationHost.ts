import { encodeJson, isJsonObject } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

type Json = Record<string, unknown>;

/** The chat whose top messages the dev host shows: the platform team of the fixture. Its chat id is a number and the message ids texts, as the host's JSON has them. */
const TOP_CHAT = { chat_id: 5000101, chat_type: 2 };

function startingTops(): Json[] {
  return [
    {
      ...TOP_CHAT,
      s_basemsgid: '900001',
      s_msgid2: '900001',
      from_uid: '10002',
      from_name: 'Chen Jing',
      top_creator: '10001',
      top_creator_name: 'Lin Hai',
      msg_content: 'Release notes: https://docs.example.com/release/3.2 please read before Friday',
    },
    {
      ...TOP_CHAT,
      s_basemsgid: '900002',
      s_msgid2: '900002',
      from_uid: '10003',
      from_name: 'Zhou Min',
      top_creator: '10002',
      top_creator_name: 'Chen Jing',
      msg_content: 'Stand-up moves to 10:30 from Monday',
    },
  ];
}

/**
 * The host's part of a chat's top messages as the dev host plays it: the page
 * opens with the host's list, and a removal the page asks for is applied here
 * and sent back as the new list, as the native host does after the server's
 * answer.
 */
export class TopMessagesHostSim {
  private tops = startingTops();

  constructor(private readonly sendEvent: (action: string, data: string) => void) {}

  /** The route the host opens the page with ("zh-Hans" or "en"). */
  route(language: string): string {
    this.tops = startingTops();
    return `ChatTopMsgOptionsDialog?data=${encodeURIComponent(encodeBase64Text(encodeJson({ list: this.tops, language })))}`;
  }

  /** "remove_top_msg": drops the named message and pushes the list that is left. */
  remove(json: unknown): null {
    if (!isJsonObject(json)) return null;
    const base = String(json['s_basemsgid'] ?? '');
    this.tops = this.tops.filter((t) => t['s_basemsgid'] !== base);
    setTimeout(() => this.sendEvent('top_messages_update', encodeBase64Text(encodeJson({ list: this.tops }))), 0);
    return null;
  }
}

const sims = new WeakMap<ScriptedHost, TopMessagesHostSim>();

/** The top messages the host of one engine keeps. */
export function topMessagesHostOf(host: ScriptedHost): TopMessagesHostSim {
  let sim = sims.get(host);
  if (!sim) {
    sim = new TopMessagesHostSim((action, data) => void host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage(action, data)]));
    sims.set(host, sim);
  }
  return sim;
}
