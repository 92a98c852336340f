import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../../common/config/VoABTestFeature.ts';
import { GroupAppData } from '../../../data/groupapp/GroupAppData.ts';
import { GroupAppEntity } from '../../../data/groupapp/GroupAppEntity.ts';
import type { PublicAccount } from '../../../data/pubaccount/PublicAccountEntity.ts';
import { PublicData } from '../../../data/pubaccount/PublicData.ts';
import { DynamicCardManager } from '../../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { capsuleMenuData, groupCapsuleData, hasQuickButtons, robotCapsuleData, type CapsuleRobot } from './capsuleRules.ts';

const TAG = 'QrxChatCapsule';
/** A service account's chat: its capsule is its robot's. */
export const PUBLIC_ACCOUNT_CHAT_TYPE = 7;
export const CAPSULE_TEMPLATE_VERSION = '36';
export const CAPSULE_MENU_TEMPLATE = 'im_quick_button_menu';
export const CAPSULE_MENU_TEMPLATE_VERSION = '1';
const LOOK_AGAIN_MS = 1000;
const LOOKS_AGAIN = 5;

/**
 * The capsule over a chat's input: the card data of its robots' quick
 * buttons, kept current with the group's robots (or the robot account), and
 * the menu card of a tapped button. No data, no capsule.
 */
export class QrxChatCapsuleModule extends BaseViewModel {
  publicAccount: PublicAccount | undefined;
  groupApps: GroupAppEntity[] | undefined;
  capsuleData: Record<string, unknown> | undefined;
  /** Counts the builds of `capsuleData`: a shown card is built anew for each. */
  generation = 0;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {
    super();
  }

  /** The chat shows: its robots' buttons are followed and loaded. */
  override mount(): void {
    const chatId = this.chatId;
    if (this.chatType === PUBLIC_ACCOUNT_CHAT_TYPE) {
      this.publicAccount = serviceLocator.maybe(PublicData)?.getPublicEntity(chatId);
      this.watch();
      this.loadRobotCapsule();
    } else {
      this.watch();
      this.loadGroupCapsule();
    }
  }

  private watch(): void {
    const info = this.publicAccount?.info;
    if (info && (info.robot_imid ?? 0n) >= 1n && (info.robot_version ?? 0) >= 1) {
      const publics = serviceLocator.maybe(PublicData);
      if (publics)
        this.own(
          publics.watchPublicAccount(this.chatId, (entity) => {
            this.publicAccount = entity;
            this.loadRobotCapsule();
          }),
        );
      return;
    }
    const apps = serviceLocator.maybe(GroupAppData);
    if (!apps) return;
    this.own(apps.watchGroupApps(this.chatId).listen(() => this.loadGroupCapsule()));
    this.own(() => {
      this.unwatchRobots();
      clearTimeout(this.lookAgain);
    });
  }

  private readonly robotWatches = new Map<bigint, () => void>();
  private lookAgain: ReturnType<typeof setTimeout> | undefined;
  private looks = 0;

  /**
   * The group's list was not cached yet, and the main engine stores a fetched
   * list without announcing it: the capsule reads the cache again a few times.
   */
  private lookAgainSoon(): void {
    if (this.disposed || this.lookAgain !== undefined || this.looks >= LOOKS_AGAIN) return;
    this.looks++;
    this.lookAgain = setTimeout(() => {
      this.lookAgain = undefined;
      if (!this.disposed) this.loadGroupCapsule();
    }, LOOK_AGAIN_MS);
  }

  /** The main engine announces a group's changed robots one by one, not as the group's list: each robot of the group is watched. */
  private watchRobots(ids: readonly bigint[]): void {
    const apps = serviceLocator.maybe(GroupAppData);
    if (!apps || this.disposed) return;
    for (const id of ids) {
      if (id === 0n || this.robotWatches.has(id)) continue;
      this.robotWatches.set(
        id,
        apps.watchGroupApp(id).listen(() => this.loadGroupCapsule()),
      );
    }
  }

  private unwatchRobots(): void {
    for (const off of this.robotWatches.values()) off();
    this.robotWatches.clear();
  }

  /** The group's enabled robots that keep quick buttons, under the group's custom menu. */
  loadGroupCapsule(): void {
    const apps = serviceLocator.maybe(GroupAppData);
    const listed = apps?.enabledAppsOf(this.chatId);
    const enabled = (listed ?? []).filter((a): a is GroupAppEntity => a instanceof GroupAppEntity);
    this.watchRobots(enabled.map((a) => a.imid));
    this.groupApps = enabled.filter((a) => hasQuickButtons(a.info.menus ?? ''));
    const customMenus = this.groupApps.length > 0 ? apps?.customMenusOf(this.chatId) : undefined;
    if (apps && (listed === undefined || (this.groupApps.length > 0 && customMenus === undefined))) this.lookAgainSoon();
    const robots: CapsuleRobot[] = this.groupApps.map((a) => ({
      robotId: a.info.robot_imid ?? 0n,
      menuOrder: a.info.menu_order ?? 0n,
      appAgentId: a.info.app_agent_id ?? 0,
      menus: a.info.menus ?? '',
    }));
    const name = QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.quickButtonIcon) ? 'im_quick_button_2' : 'im_quick_button';
    const build = (template: string | undefined): void => {
      this.capsuleData = groupCapsuleData(this.chatId, this.chatType, robots, customMenus, template, DynamicCardManager._instance.resPath);
      this.generation++;
      this.notifyIfActive();
    };
    if (groupCapsuleData(this.chatId, this.chatType, robots, customMenus, undefined, '') === undefined) return build(undefined);
    build(DynamicCardManager._instance.loadCard(name, CAPSULE_TEMPLATE_VERSION, (t) => !this.disposed && build(t)) ?? undefined);
  }

  /** The robot account's one robot with its quick buttons, under its custom menu. */
  loadRobotCapsule(): void {
    const info = this.publicAccount?.info;
    const account = {
      robotId: info?.robot_imid ?? 0n,
      agentId: info?.agent_id ?? 0,
      quickButtons: info?.quick_buttons ?? undefined,
      customMenus: info?.custom_menus ?? undefined,
    };
    const build = (template: string | undefined): void => {
      this.capsuleData = robotCapsuleData(this.chatId, this.chatType, account, template, DynamicCardManager._instance.resPath);
      this.generation++;
      this.notifyIfActive();
    };
    if (robotCapsuleData(this.chatId, this.chatType, account, undefined, '') === undefined) return build(undefined);
    build(DynamicCardManager._instance.loadCard('im_quick_button', CAPSULE_TEMPLATE_VERSION, (t) => !this.disposed && build(t)) ?? undefined);
  }

  /** The menu card of a tapped button once the menu template is there; a template that never comes leaves it pending. */
  capsuleButtonCard(params: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
    return new Promise((resolve) => {
      let done = false;
      const complete = (template: string): void => {
        if (done) return;
        done = true;
        resolve(this.balloonCardData(params, template));
      };
      const cached = DynamicCardManager._instance.loadCard(CAPSULE_MENU_TEMPLATE, CAPSULE_MENU_TEMPLATE_VERSION, complete);
      if (cached !== null) complete(cached);
      else LogUtil.waring(TAG, 'quick button menu template is not cached yet');
    });
  }

  /** The balloon's card of a tapped button over the menu template. */
  balloonCardData(params: Readonly<Record<string, unknown>>, template: string): Promise<Record<string, unknown>> {
    return Promise.resolve(capsuleMenuData(params, this.chatId, this.chatType, template, DynamicCardManager._instance.resPath));
  }
}
