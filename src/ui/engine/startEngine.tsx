import { HostChannel } from '../../core/common/host/HostChannel.ts';
import { BUILT_IN_EAC_SDK_SETTINGS, EAC_SDK_SETTINGS, settingsForService } from '../../core/account/settings/EacSdkSettings.ts';
import { decodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { DEFAULT_WEB_BRIDGE_SETTINGS, WEB_BRIDGE_SETTINGS } from '../../core/settings/browser/webBridgeSettings.ts';
import { STAND_IN_SITE_ORIGIN } from '../../platform/webview/standInSites.ts';
import { CARD_LOGIC_SETTINGS } from '../../core/cards/logic/cardLogicSettings.ts';
import { cardSettingsOfParam } from '../../platform/host/cardServerParam.ts';
import { TRANSLATION_SETTINGS } from '../../core/common/translate/translationSettings.ts';
import { STAND_IN_TRANSLATION_ACCOUNT } from '../../platform/translate/translationKeys.ts';
import { QR_CODE_SETTINGS } from '../../core/common/shortlink/qrCodeSettings.ts';
import { SERVICEDOMAIN_POLICY } from '../../core/meeting/smartrecord/policyHost.ts';
import { STAND_IN_SHORT_LINK_ACCOUNT } from '../../platform/shortlink/shortLinkKeys.ts';
import { LLM_SETTINGS } from '../../core/common/llm/llmSettings.ts';
import { STAND_IN_LLM_CLIENT } from '../../platform/llm/llmKeys.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CALL_OPTION_SETTINGS } from '../../core/home/settings/security/callOptionSettings.ts';
import { NAME_AVATAR_SERVICE_URL } from '../../core/group/corpChoice.ts';
import { CONTACT_WEB_SETTINGS, DEFAULT_CONTACT_WEB_SETTINGS } from '../../core/im/contacts/info/contactWebSettings.ts';
import { IM_CORE_LIBRARY_LOADER } from '../../core/imsdk/imCoreOnDemand.ts';
import { DEV_ECHO, DEV_ENGINE_STARTED } from '../../platform/host/devChannels.ts';
import { registerStandIns } from '../../platform/engine/standIns.ts';
import { runAccountEntryPoint } from '../../core/app/entry/accountEntry.ts';
import { DEVICE_PREFERENCES_KEY, deviceOfEngine, devicePreferences, type DevicePreferencesShelf } from '../../platform/store/devicePreferences.ts';
import { PREFERENCES } from '../../core/common/store/PreferencesStore.ts';
import type { RelayPort } from '../../platform/imcore/relay/relayProtocol.ts';
import { connectToDevHost, tellPageDrawn, whenDrawn } from './connectHost.ts';
import { entryFromLocation, languageOfEntry } from './entryName.ts';
import { BrowserFramePlatform } from './accountPlatform.tsx';
import { shellModules } from './shellModules.ts';

// An engine frame, once its first code has loaded: take its host channel (its port is taken on arrival), then run the entry point the host named.
const params = new URLSearchParams(location.search);
const entry = entryFromLocation(location.search);
const language = languageOfEntry(entry);
// Every entry but the account app's runs the shell: its code (and a meeting engine's frame) is there before the
// engine asks for its host, so nothing the host sends can come before the entry point runs.
const shell = entry === 'eacMain' ? undefined : await shellModules(entry);

const { transport, worldPort } = connectToDevHost();
new HostChannel(DEV_ECHO, transport).handle((args) => ({ entry, args }));
void new HostChannel(DEV_ENGINE_STARTED, transport).call([{ entry, language }]).catch(() => null);

// No native IM core in a browser: the engine opens the stand-in, a device of the company world that
// lives in the dev host page (over the relay port), or of a world of its own when opened alone. It is
// loaded with the binding when an IM engine starts, so other engines never load it.
const imUser = params.get('imUser');
// "?conversations=5000" on the dev host gives every user that many more group chats (a long list to scroll).
const extraConversations = Number.parseInt(params.get('conversations') ?? '0', 10);
serviceLocator.register(IM_CORE_LIBRARY_LOADER, async () => {
  const [{ installStandInImCore }, { relayLink }, fixture, world] = await Promise.all([
    import('../../platform/imcore/installStandInCore.ts'),
    import('../../platform/imcore/relay/relayLink.ts'),
    extraConversations > 0
      ? import('../../platform/imcore/world/fixtures/manyConversationsWorld.ts').then((m) => m.manyConversationsWorld(extraConversations))
      : undefined,
    worldPort,
  ]);
  installStandInImCore(fixture, {
    hub: world ? relayLink(world as unknown as RelayPort) : undefined,
    storedImid: imUser && /^\d+$/.test(imUser) ? BigInt(imUser) : undefined,
  });
});
// A phone keeps its preferences across engine starts: the page around the frames holds them per person, and
// engines started without a person share one phone of their own. A page opened alone keeps them in memory.
if (window.parent !== window) {
  const page = window.parent as unknown as Record<string, DevicePreferencesShelf | undefined>;
  serviceLocator.register(PREFERENCES, devicePreferences((page[DEVICE_PREFERENCES_KEY] ??= { devices: new Map() }), deviceOfEngine(imUser)));
}
// The dev host points an account engine at its stand-in account service (its host and public key).
const eacService = params.get('eacService');
if (entry === 'eacMain' && eacService !== null) {
  const service = JSON.parse(decodeBase64Text(eacService)) as { host: string; publicKeyPem: string };
  serviceLocator.register(EAC_SDK_SETTINGS, settingsForService(BUILT_IN_EAC_SDK_SETTINGS, service));
}
// The dev host names the origins of its stand-in web sites that this engine's web views trust.
const webOrigins = params.get('webOrigins');
if (webOrigins !== null) {
  const origins = (JSON.parse(decodeBase64Text(webOrigins)) as unknown[]).filter((o): o is string => typeof o === 'string');
  serviceLocator.register(WEB_BRIDGE_SETTINGS, { ...DEFAULT_WEB_BRIDGE_SETTINGS, trustedOrigins: [...DEFAULT_WEB_BRIDGE_SETTINGS.trustedOrigins, ...origins] });
  // The stand-in world's web apps are served from the first of them.
  if (origins[0] !== undefined) {
    serviceLocator.register(STAND_IN_SITE_ORIGIN, origins[0]);
    // The privacy page's static-content server is that site too; the host turns it into the page's address.
    serviceLocator.register(SERVICEDOMAIN_POLICY, origins[0]);
  }
}
// The dev host names its card file server and card-search service, which this engine's cards reach.
const cardServers = params.get('cardServers');
const cardSettings = cardServers === null ? undefined : cardSettingsOfParam(cardServers);
if (cardSettings) serviceLocator.register(CARD_LOGIC_SETTINGS, cardSettings);
// The dev host points the security page's call option at its loopback meeting API.
const callOption = params.get('callOption');
if (callOption !== null && /^https?:\/\/[^/]+$/.test(callOption)) serviceLocator.register(CALL_OPTION_SETTINGS, { meetingApiHost: callOption });
// The dev host points message translation at its loopback translation service, which knows the stand-in account.
const translationServer = params.get('translationServer');
if (translationServer !== null && /^https?:\/\/[^/]+$/.test(translationServer))
  serviceLocator.register(TRANSLATION_SETTINGS, { host: translationServer, ...STAND_IN_TRANSLATION_ACCOUNT });
// The dev host points the QR-code pages at its loopback short-link service, which knows the stand-in account.
const shortLinkServer = params.get('shortLinkServer');
if (shortLinkServer !== null && /^https?:\/\/[^/]+$/.test(shortLinkServer))
  serviceLocator.register(QR_CODE_SETTINGS, { shortLinkHost: shortLinkServer, qrWebHost: shortLinkServer, ...STAND_IN_SHORT_LINK_ACCOUNT });
// The dev host points the host's language-model requests at its loopback platform, which knows the stand-in client.
const llmServer = params.get('llmServer');
if (llmServer !== null && /^https?:\/\/[^/]+$/.test(llmServer)) serviceLocator.register(LLM_SETTINGS, { baseUrl: llmServer, ...STAND_IN_LLM_CLIENT });
// The dev host's stand-in of the web services draws the organisation logos that are names and plays the person
// card's IM web and knowledge services.
const nameAvatarService = params.get('nameAvatarService');
if (nameAvatarService !== null && /^https?:\/\/[^/]+$/.test(nameAvatarService)) {
  serviceLocator.register(NAME_AVATAR_SERVICE_URL, `${nameAvatarService}/`);
  serviceLocator.register(CONTACT_WEB_SETTINGS, { ...DEFAULT_CONTACT_WEB_SETTINGS, imWebHost: nameAvatarService, knowledgeHost: nameAvatarService });
}
shell?.meetingFrame?.registerMeetingFrame();
const root = document.getElementById('root')!;
const route = params.get('route') ?? '/';
const accountPlatform = shell ? undefined : new BrowserFramePlatform(root, transport, route);
if (shell) shell.stand.runOnStandIns({ transport, entry, platform: new shell.browser.BrowserStartupPlatform(root, transport, route) });
else {
  registerStandIns({ transport, platform: accountPlatform! });
  runAccountEntryPoint();
}
// The dev host draws this engine's panel once the first page is drawn: the page's thread is the frame's too.
void (accountPlatform?.accountAppDrawn ?? whenDrawn(root)).then(() => tellPageDrawn());
// The dev host's hooks into an IM engine's data (sending a text, reading what arrived) load with it.
if (/IMMain$/.test(entry)) void import('./devHooks.ts').then((hooks) => hooks.installDevHooks(transport));
// The hooks every engine has load at once, or once the account app has drawn its first page (its device hooks
// bring the shell's code, which that page does without).
const hooksDue = accountPlatform?.accountAppDrawn ?? Promise.resolve();
// The files a person picks in the dev host's pickers are put on the device of every engine.
void hooksDue.then(() => import('./fileDevHook.ts')).then((hook) => hook.installFileDevHook(transport));
// A meeting engine's hook: the dev host's meeting harness joins it to a running meeting.
if (/MeetingMain$/.test(entry)) void import('./meetingDevHooks.ts').then((hooks) => hooks.installMeetingDevHooks(transport));
// Every engine may link to a meeting-room device; the dev host and browser tests read the link here.
void hooksDue.then(() => import('./deviceLinkDebug.ts')).then((debug) => debug.installDeviceLinkDebug());
