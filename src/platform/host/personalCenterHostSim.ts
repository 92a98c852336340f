import { encodeJson } from '../../core/common/config/json.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';

/** One answer of the host: the action's data read as JSON, and the exact text. */
export type PersonalCenterHostAnswer = (json: unknown, data: string | undefined) => unknown;

/** The status pictures the host hands with every work-status sync. */
export const DEV_STATUS_ICONS = {
  recommend: {
    baseLocalPath: 'images/work_status/',
    list: [
      { id: 'ws02', fileName: 'ws02.png', sort: '1', name: '忙碌' },
      { id: 'ws03', fileName: 'ws03.png', sort: '2', name: '会议中' },
      { id: 'ws04', fileName: 'ws04.png', sort: '3', name: '出差' },
    ],
  },
  default_emotion: {
    baseLocalPath: 'images/work_status/',
    list: [
      { id: 'ws01', fileName: 'ws01.png', sort: '1', name: '工作中' },
      { id: 'ws05', fileName: 'ws05.png', sort: '2', name: '休息' },
      { id: 'ws06', fileName: 'ws06.png', sort: '3', name: '居家办公' },
      { id: 'ws07', fileName: 'ws07.png', sort: '4', name: '病假' },
      { id: 'ws08', fileName: 'ws08.png', sort: '5', name: '日程中' },
      { id: 'ws09', fileName: 'ws09.png', sort: '6', name: '夜间' },
    ],
  },
};

/** The company's personal-centre menus as the host configures them: the setting bar, extensions, general entries, debug entries. */
export const DEV_PERSONAL_CENTER_MENUS = {
  settingList: [
    { id: 'setting', name: '设置', nameCn: '设置', nameEn: 'Settings', url: 'app://setting', icon: 'images/chat/me_menu_default_icon.png' },
    { id: 'scan', name: '扫一扫', nameCn: '扫一扫', nameEn: 'Scan', url: 'app://scan', platform: 'mobile' },
    { id: 'desk', name: '桌面端', nameCn: '桌面端', nameEn: 'Desktop', url: 'app://desk', platform: 'pc' },
  ],
  extensionList: [{ id: 'favorites', name: '收藏', nameCn: '收藏', nameEn: 'Favorites', url: 'app://favorite', showRedDot: true }],
  generalList: [
    { id: 'aiReply', name: 'AI 回复', nameCn: 'AI 回复', nameEn: 'AI Reply', url: 'aiReply://homepage', platform: 'all' },
    { id: 'help', name: '帮助与反馈', nameCn: '帮助与反馈', nameEn: 'Help', url: 'app://help' },
  ],
  debugList: [],
} as const;

/**
 * The native host's side of the personal centre: it answers the menu
 * request later with the menus and the user's work status (as its own
 * sync), and takes what the centre hands it (taps, the profile's pages,
 * the update choice), keeping each for whoever looks.
 */
export class PersonalCenterHostSim {
  readonly handed: { action: string; json: unknown }[] = [];

  constructor(
    private readonly sendEvent: (action: string, data: string) => void,
    private readonly workStatusSync: () => Record<string, unknown> | undefined = () => undefined,
    private readonly menus: Readonly<Record<string, readonly unknown[]>> = DEV_PERSONAL_CENTER_MENUS,
  ) {}

  answers(): (readonly [string, PersonalCenterHostAnswer])[] {
    const take =
      (action: string): PersonalCenterHostAnswer =>
      (json) => {
        this.handed.push({ action, json });
        return null;
      };
    return [
      ['personal_center_fetch_data', () => (setTimeout(() => this.sendMenus(), 0), null)],
      ...['personal_center_click_item', 'goto_my_info_page', 'update_user_signature', 'click_user_medal', 'update_operation_event'].map(
        (action): [string, PersonalCenterHostAnswer] => [action, take(action)],
      ),
    ];
  }

  private sendMenus(): void {
    this.sendEvent('personal_center_fetch_data', encodeJson(this.menus));
    const sync = this.workStatusSync();
    if (sync) this.sendEvent('update_work_status', encodeJson({ data: encodeBase64Text(encodeJson(sync)) }));
  }
}
