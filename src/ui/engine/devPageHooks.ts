import { ChannelError } from '../../core/common/host/ChannelError.ts';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { DEV_OPEN_PAGE, DEV_POP_TO_MAIN, DEV_SCREEN_UP } from '../../platform/host/devChannels.ts';
import { screensLoaded } from '../app/pages/screenRegistry.tsx';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';

const decimal = (value: unknown): bigint | undefined => (typeof value === 'string' && /^\d{1,19}$/.test(value) ? BigInt(value) : undefined);

/**
 * Dev-only: opens the contact pages that no host route reaches, through the
 * openers the engine's own entries call, and (in any engine) a page only the
 * engine's own code opens with its in-app argument. Their code loads with the
 * first opening, never with the engine's first page.
 */
export function serveDevPageOpening(transport: HostTransport): void {
  // A page opens a turn after the route's answer, loads its code as it first renders, and (strict mode) gets its models made afresh a render later.
  const turns = (n: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20 * n));
  new HostChannel(DEV_SCREEN_UP, transport).handle(async () => {
    await turns(10);
    await screensLoaded();
    await turns(10);
    return true;
  });
  new HostChannel(DEV_POP_TO_MAIN, transport).handle(() => {
    NavigatorUtil.instance.closeAboveMainFramework();
    return Promise.resolve(true);
  });

  new HostChannel(DEV_OPEN_PAGE, transport).handle(async ([name, first, second]) => {
    if (!AppRuntime.instance.isImEngine && name !== 'inApp' && name !== 'inAppForResult')
      throw new ChannelError('not-im-engine', 'Only an IM engine opens contact pages');
    switch (name) {
      case 'GroupJoinPage': {
        const gid = decimal(first);
        if (gid === undefined || typeof second !== 'number') throw new ChannelError('bad-argument', 'GroupJoinPage needs a group id text and a chat type');
        (await import('../../core/im/contacts/join/openGroupJoinPage.ts')).openGroupJoinPage(gid, second);
        return true;
      }
      case '/groupSpecialAttentionPage': {
        const person = decimal(first);
        if (person === undefined) throw new ChannelError('bad-argument', '/groupSpecialAttentionPage needs a person id text');
        (await import('../../core/im/contacts/special/SpecialAttentionPersonModel.ts')).openGroupSpecialAttentionPage(person);
        return true;
      }
      case 'SpecialAttentionPersonPage': {
        // As the message-notification settings' "VIP List" row does.
        const actions = await import('../../core/app/shellwidgets/displayActions.ts');
        return actions.performDisplayAction(actions.GOTO_FOLLOW_PERSON_SETTING);
      }
      // The personal centre's settings rows, until the personal centre is built.
      case 'SetFontSizePage':
        (await import('../../core/home/settings/settingsPages.ts')).openSetFontSizePage();
        return true;
      case 'GeneralSettingsPage':
        (await import('../../core/home/settings/settingsPages.ts')).openGeneralSettingsPage();
        return true;
      case 'QrxSettingMesNotifyListPage':
        (await import('../../core/home/settings/settingsPages.ts')).openMesNotifyListPage();
        return true;
      case 'FontsAndLanguagesPage':
        (await import('../../core/home/settings/settingsPages.ts')).openFontsAndLanguagesPage();
        return true;
      case 'QRXSessionToTopPage':
        (await import('../../core/home/settings/settingsPages.ts')).openSessionToTopPage();
        return true;
      case 'SettingSecurityPage':
        (await import('../../core/home/settings/settingsPages.ts')).openSecurityPage();
        return true;
      case 'AppThemeModePage':
        (await import('../../core/home/settings/settingsPages.ts')).openThemeModePage();
        return true;
      // The security page shows its row only to a user with a landline; the world's users have none.
      case 'SettingAnswerReminderPage':
        (await import('../../core/home/settings/settingsPages.ts')).openAnswerReminderPage();
        return true;
      case 'ConferenceEncryptionSettingPage':
        (await import('../../core/home/settings/settingsPages.ts')).openConferenceEncryptionSettingPage();
        return true;
      // A page only the engine's own code opens, with the argument object an in-app caller hands over.
      case 'inApp': {
        if (typeof first !== 'string') throw new ChannelError('bad-argument', 'inApp needs a route name');
        (await import('../../core/base/route/NavigatorUtil.ts')).NavigatorUtil.instance.pushNamed(first, second ?? undefined);
        return true;
      }
      // The same, answered with the result the page leaves with (null for none): a host's picker played by the engine's page.
      case 'inAppForResult': {
        if (typeof first !== 'string') throw new ChannelError('bad-argument', 'inAppForResult needs a route name');
        return ((await NavigatorUtil.instance.pushNamedForResult(first, second ?? undefined)) ?? null) as unknown;
      }
      default:
        throw new ChannelError('bad-argument', `no dev opener for ${String(name)}`);
    }
  });
}
