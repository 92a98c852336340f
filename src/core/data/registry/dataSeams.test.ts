/*
 * Runs data services, message contents and platform seams together in a started headless engine
 * over a simulated core, to check that they are wired to each other. A test scripts core replies
 * or changes the simulated world, lets the engine react, and then reads the result through the
 * service, manager or message content concerned. Engine singletons are looked up after
 * startHeadlessEngine, and resetEngine runs after each test, so state is set up again every time.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { settle, startHeadlessEngine, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { emojiSetsDomain } from '../../../platform/imcore/world/emojiSets.ts';
import { personsOf } from '../../../platform/imcore/world/persons.ts';
import { settingsDomain, settingsOf } from '../../../platform/imcore/world/settings.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { IdentifyWordsByUrlEvent } from '../message/topMessageEvents.ts';
import { recognizeLinks } from '../message/TopMessageModule.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { AiReplyLogic } from '../../common/blacklist/AiReplyLogic.ts';
import { encodeJson } from '../../common/config/json.ts';
import { PERSON_DATA } from '../../common/emoticon/dataServices.ts';
import { EmotionType } from '../../message/emoticon/EmotionModels.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { LocalServer } from '../../common/http/testing/localServer.node.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { decodeBase64Text, encodeBase64Text } from '../../common/utils/base64Text.ts';
import { LumoLinkGetInfo2Reply, lumo_link_info_t, lumo_link_pack_t } from '../../imsdk/channel/gen/lumo_link.ts';
import { BackgroundTask } from '../../imsdk/background/BackgroundTask.ts';
import { VoDns } from '../../imsdk/vodns/VoDns.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { tr } from '../../message/l10n.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { MessageParseParams, _MessageParseState, parseBatchAsync } from '../../message/markup/batchParse.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { rewriteUrlHost } from '../../message/plugins/appmsg/rewriteUrlHost.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentNameCard } from '../../message/plugins/namecard/MessageContentNameCard.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { CallLogMessage } from '../../message/plugins/voip/CallLogMessage.ts';
import { MessageLabelData } from '../msglabel/MessageLabelData.ts';
import { transferFiles } from '../transfer/TransferFiles.ts';

/**
 * The directory's first user is the logged-in account, whose id also prefixes the emoticon folder
 * and preference key below; the second is the other party. Both are bigint, as the services and
 * contents compare ids in that form.
 */
const ME = BigInt(COMPANY_DIRECTORY.users[0]!.imid);
const COLLEAGUE = BigInt(COMPANY_DIRECTORY.users[1]!.imid);
const BLACKLIST_KEY = 'ai.reply.blacklist';

afterEach(() => resetEngine());

/** The colleague's display name as the person service knows it once it has read the person from the core. */
async function colleagueName(engine: HeadlessEngine): Promise<string> {
  // The person is put into the simulated world before the service is asked, so the lookup has
  // something to read. An entry already there keeps its own name, which is why tests compare with
  // the returned name and not with a literal. The lookup also matters for its effect: message
  // contents read names synchronously and cannot wait for the core.
  const people = personsOf(engine.world.current).infos;
  if (!people.has(COLLEAGUE)) people.set(COLLEAGUE, { imid: COLLEAGUE, name: 'Chen Yu', nickname: 'Yu' });
  return (await serviceLocator.get(PERSON_DATA).displayNameOf(COLLEAGUE)) ?? '';
}

/**
 * Builds the scripted reply to core call 1400: a successful pack with a single link whose url must
 * equal the one asked about, since titles are looked up by url.
 */
function linkAnswer(url: string, title: string): { reply: { record: LumoLinkGetInfo2Reply } } {
  const reply = new LumoLinkGetInfo2Reply();
  reply.code = 200;
  reply.pack = new lumo_link_pack_t({ items: [new lumo_link_info_t({ url, title, icon: 'https://icons.example.com/doc.png' })] });
  return { reply: { record: reply } };
}

describe('the AI reply blacklist in a logged-in engine', () => {
  it('takes its limit from the dynamic configuration the core holds', async () => {
    const engine = await startHeadlessEngine('imMain');
    expect(AiReplyLogic.instance.blackListLimit).toBe(50);
    // The first item is disabled with a limit of 10 and the second enabled with 20, so a result of
    // 20 shows that the enabled item is chosen and not simply the first.
    settingsDomain.updateDynamicConfig(engine.world, {
      msg_tag_config: {
        items: [
          { enable: 0, blacklist_number_limit: 10 },
          { enable: 1, blacklist_number_limit: 20 },
        ],
      },
    });
    await settle();
    expect(AiReplyLogic.instance.blackListLimit).toBe(20);
  });

  it('stores a contact with its name in the user setting, and the list follows the setting', async () => {
    const engine = await startHeadlessEngine('imMain');
    const name = await colleagueName(engine);
    expect(name).not.toBe('');
    const logic = AiReplyLogic.instance;
    await logic.updateBlackList(false, COLLEAGUE);
    const stored = settingsOf(engine.world.current).userData.get(BLACKLIST_KEY);
    // The setting holds Base64 text of a JSON list in which the uid is a plain number, hence
    // Number() here, while the list in memory gives it back as a bigint.
    expect(JSON.parse(decodeBase64Text(stored!))).toEqual([{ uid: Number(COLLEAGUE), name }]);
    // The list is refreshed by the setting's change and not directly by the update call, so it can
    // lag behind the stored value.
    await until(() => logic.blackList?.length === 1, 'the list to follow the setting');
    expect(logic.blackList?.map((e) => [e.uid, e.name])).toEqual([[COLLEAGUE, name]]);
    // Another device empties the list: the core tells this engine.
    settingsDomain.changeSetting(engine.world, BLACKLIST_KEY, encodeBase64Text('[]'));
    await until(() => logic.blackList?.length === 0, 'the list to follow the other device');
  });
});

describe('the emoticon store in a logged-in IM main engine', () => {
  // Kept outside the tests so that the hook can stop the server even when an expectation fails
  // halfway.
  let server: LocalServer | undefined;
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  async function startWithSets(engine: HeadlessEngine): Promise<EmotionsManager> {
    // Archive entries are named by emoji id, size and type: n1 of type gif in the 90px set is
    // n1_90.gif. The server starts before the set is published because its origin is part of the
    // announced path.
    const zip = zipSync({ 'n1_90.gif': strToU8('GIF'), 'n0_90.png': strToU8('PNG') });
    server = await new LocalServer().route('/sets/normal.zip', (_req, res) => void res.end(Buffer.from(zip))).start();
    emojiSetsDomain.publish(engine.world, {
      key: 'EMOJI_NORMAL',
      ctag: 'ctag-2',
      paths: { path_90px: `${server.origin}/sets/normal.zip` },
      items: [{ emoji_id: 'n1', name: 'grin', type: 'gif', sort: 1 }],
      deleted: [{ emoji_id: 'n0', name: 'old', type: 'png' }],
    });
    const manager = EmotionsManager.instance;
    // Installing the set involves a download and file writes, so the groups are read only after
    // this resolves.
    await manager.started;
    return manager;
  }

  it('downloads the dynamic normal set the core announces and installs it', async () => {
    const engine = await startHeadlessEngine('imMain');
    const manager = await startWithSets(engine);
    // Items are keyed by their name in square brackets, so 'grin' is found as '[grin]'.
    const grin = manager.groupOfType(EmotionType.normal)?.byName.get('[grin]');
    expect(grin?.iconGif).toBe(`${fileStore().documentsDirectory}/emotions/${ME}_emoji_normal_90/n1_90.gif`);
    // An emoji listed as deleted can still be found by id, marked as deleted.
    expect(manager.findEmotionById('n0')?.isDeleted).toBe(true);
    expect(await preferences().getString(`${ME}_emoji_normal`)).toBe('ctag-2');
  });

  it('reconciles the sticker store: a newer package is asked for, one that left the list is deleted', async () => {
    const engine = await startHeadlessEngine('imMain');
    // The answer must be registered before load() below, which takes the test configuration from
    // the host.
    engine.host.onAction('event_get_all_ab_test_config', () => encodeJson({ dodo_emotion_ab: { enable: 1 } }));
    const { QRXABTestManager } = await import('../../common/config/QRXABTestManager.ts');
    await QRXABTestManager.instance.load();
    // The configured store lists only 'cats' and the local record below only 'dogs', so the first
    // must be requested and the second deleted. Both are in place before startWithSets awaits the
    // manager.
    settingsDomain.updateDynamicConfig(engine.world, {
      'emotion_dynamic_config/items': [{ emo_id: 'cats', name: 'Cats', storepath: encodeBase64Text('https://store.example.com/cats.zip'), version: '3' }],
    });
    await preferences().setString('local_dynamic_emotion_config', encodeJson([{ emo_id: 'dogs', name: 'Dogs' }]));
    await startWithSets(engine);
    await until(() => engine.host.sent('event_download_emotion_package').length > 0, 'the download request');
    const asked = engine.host.sent('event_download_emotion_package')[0]!.json as Record<string, unknown>;
    // The store path was configured as Base64 and reaches the host decoded; Number() accepts the
    // version as text or as a number.
    expect([asked['emo_id'], asked['storepath'], Number(asked['version'])]).toEqual(['cats', 'https://store.example.com/cats.zip', 3]);
    expect(engine.host.sent('event_delete_download_emotion').map((s) => s.json)).toEqual([{ emo_id: 'dogs' }]);
  });
});

describe('the names message contents show in a logged-in engine', () => {
  it('come from the person and user data services', async () => {
    const engine = await startHeadlessEngine('imMain');
    const name = await colleagueName(engine);
    // The content carries a stale name of its own, so the expected text can only come from the
    // person service.
    expect(new MessageContentAt({ name: '@someone', imid: String(COLLEAGUE) }).displayText).toBe(`@${name}`);
    expect(new MessageContentNameCard(MessageChatType.double, COLLEAGUE, 'old title').displayText).toContain(name);
    // Only the sender differs between the two calls: the account's own call opens with the word
    // for 'you', the colleague's with the name.
    const call = (from: bigint): string => Object.assign(new CallLogMessage(), { from, double: false, type: 1 }).displayText;
    expect(call(ME).startsWith(tr('system_msg_you', 'you'))).toBe(true);
    expect(call(COLLEAGUE).startsWith(name)).toBe(true);
  });
});

describe('link titles in a started IM engine', () => {
  const url = 'https://kb.example.com/doc/7';

  it('come from the one link cache that top-message recognition fills', async () => {
    const engine = await startHeadlessEngine('imMain');
    engine.core.script(1400, linkAnswer(url, 'Quarterly plan'));
    const identified: IdentifyWordsByUrlEvent[] = [];
    // Listens before recognition starts, since the event is posted during it.
    appEventBus().on(IdentifyWordsByUrlEvent, (event) => identified.push(event));
    await recognizeLinks([{ url }]);
    await settle();
    expect(identified.flatMap((e) => e.items.map((i) => [i.url, i.name]))).toEqual([[url, 'Quarterly plan']]);
    // A newly built content given just the url has no title of its own, so this one is read from
    // the cache that recognition filled.
    expect(new MessageContentHref(url, { oriText: url }).linkTitle).toBe('Quarterly plan');
  });

  it('of a chat’s top messages reach the link contents', async () => {
    const engine = await startHeadlessEngine('imMain');
    const gid = 20001n;
    // The summary carries the url as its own text and no title, so the title must come from the
    // scripted link answer.
    const summary = contentsToPlainXml([new MessageContentHref(url, { oriText: url })]);
    engine.core.script(1297, {
      reply: () => ({ record: engine.world.record(1297, { msg_top_vec: [{ chat_id: gid, chat_type: 2, s_basemsgid: 7, msg_summary: summary }] }) }),
    });
    engine.core.script(1400, linkAnswer(url, 'Quarterly plan'));
    // Both replies are scripted before this notification, because handling it makes the service
    // ask for the chat's top messages and then for their links. Chat id and type match those in
    // the scripted record.
    engine.world.push(5099, { chat_type: 2, chat_id: gid });
    await settle();
    const href = serviceLocator.get(MessageLabelData).topMessagesOf(gid, 2)?.[0]?.contents[0] as MessageContentHref;
    expect(href.linkTitle).toBe('Quarterly plan');
  });
});

describe('the batch parse of a started IM engine', () => {
  it('parses on the background worker, once per distinct body', async () => {
    await startHeadlessEngine('imMain');
    const manager = messagePluginManager();
    // Bound to the manager so that the wrapper below can note where each parse runs and still do
    // the real work.
    const parse = manager.parseMsgBody.bind(manager);
    const onBackground: boolean[] = [];
    manager.parseMsgBody = (body, options) => {
      onBackground.push(BackgroundTask.isBackgroundWorker);
      return parse(body, options);
    };
    const body = contentsToPlainXml([new MessageContentText('hello')]);
    const requests = [new MessageParseParams(body, 1n, 2n, 1), new MessageParseParams(body, 1n, 2n, 1)];
    await parseBatchAsync(manager, requests);
    // A single entry for two requests shows that equal bodies are parsed once, and its value that
    // the parse ran on the background worker. Both requests must still receive the contents.
    expect(onBackground).toEqual([true]);
    expect(requests.map((r) => [r.state, r.contents?.[0]?.plainText])).toEqual([
      [_MessageParseState.parsed, 'hello'],
      [_MessageParseState.parsed, 'hello'],
    ]);
  });
});

describe('platform seams of a started IM engine', () => {
  it('rewrites an address the DNS service maps', async () => {
    await startHeadlessEngine('imMain');
    VoDns.commonHttpMap.set('files.example.com', 'https://10.0.0.8:8443');
    // The map is keyed by bare host, and its value replaces scheme, host and port; path and query
    // stay as they were.
    expect(rewriteUrlHost('https://files.example.com/a/b?c=1')).toBe('https://10.0.0.8:8443/a/b?c=1');
  });

  it('writes transfers into the engine’s file store', async () => {
    await startHeadlessEngine('imMain');
    const path = `${fileStore().documentsDirectory}/files/part.bin`;
    await transferFiles().append(path, new Uint8Array([1, 2]));
    // Writing two bytes at offset 1 of [1, 2] overwrites the 2 and extends the file by one, giving
    // [1, 9, 9]. Reading it back through fileStore() shows that both use the same store.
    await transferFiles().writeAt(path, 1, new Uint8Array([9, 9]));
    expect([...(await fileStore().readBytes(path))]).toEqual([1, 9, 9]);
    expect(await transferFiles().length(path)).toBe(3);
  });
});
