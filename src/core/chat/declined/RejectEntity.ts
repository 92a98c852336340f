import { queryNativeAbTestText } from '../../common/config/dynamicsManager.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { logVideoConf, logVideoConfError } from '../../meeting/center/meetingLog.ts';
import { DEFAULT_REJECT_CONFIG, rejectConfigFromJson, type RejectConfig } from './RejectConfig.ts';

const TAG = 'RejectEntity';
const CONFIG_KEY = 'meeting_reject_quick_reply_config';

/** The declined-call replies' configuration as the host's A/B service holds it; none when it has no text. */
export function fetchRejectConfigText(): Promise<string | undefined> {
  return queryNativeAbTestText(CONFIG_KEY);
}

/** Loads the declined-call reply configuration once: the host's, or the built-in one where the host's is missing or unreadable. */
export class RejectEntity {
  config: RejectConfig | undefined;

  async initConfig(): Promise<void> {
    if (this.config !== undefined) return;
    const text = await fetchRejectConfigText();
    // The text is the host's configuration: only its size goes to the log.
    logVideoConf(TAG, 'incoming', `init config ${text === undefined ? 'null' : `(${text.length} chars)`}`);
    if (text === undefined || text === '') {
      this.config = DEFAULT_REJECT_CONFIG;
      return;
    }
    try {
      const map = decodeJson(text);
      this.config = isJsonObject(map) && Object.keys(map).length > 0 ? rejectConfigFromJson(map) : DEFAULT_REJECT_CONFIG;
    } catch (error) {
      logVideoConfError(TAG, 'net', `init config error ${errorMessage(error)}`);
      this.config = DEFAULT_REJECT_CONFIG;
    }
  }
}
