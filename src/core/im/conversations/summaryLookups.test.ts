/*
 * Checks two of the engine's summary lookups: which picture stands for an emoji reply, and how
 * often a change to people rebuilds a summary line. The picture cases register a stub emoticon
 * lookup and need no running engine. The people cases start a data test engine, let its first
 * traffic pass, subscribe, then push one person-status notice and count the listener calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { EMOTION_LOOKUP, EmotionType, type EmotionItemRef } from '../../message/plugins/face/MessageContentFace.ts';
import { dataTestEngine, settle, sleep } from '../../data/generallist/testing/dataTestEngine.ts';
import { PersonData, personDataRow, type PersonDataManager } from '../../data/person/PersonData.ts';
import { engineSummaryLookups } from './summaryLookups.ts';

afterEach(() => resetEngine());

/**
 * Each emoticon has different file names for its still and animated pictures, so the returned name
 * shows which of the two was chosen.
 */
const emoticons: readonly EmotionItemRef[] = [
  { id: 'n1', name: 'smile', type: EmotionType.normal, iconPng: 'smile.png', iconGif: 'smile.gif' },
  { id: 'b1', name: 'wave', type: EmotionType.bear, iconPng: 'wave_s.png', iconGif: 'wave.gif' },
  { id: 'c1', name: 'clap', type: EmotionType.cFace, iconPng: 'clap_s.png', iconGif: 'clap.gif' },
];

describe("the conversation summary's emoji-reply picture", () => {
  it.each([
    ['a normal emoticon shows its still picture', 'n1', 'smile.png'],
    ['a bear emoticon shows its animated picture', 'b1', 'wave.gif'],
    ['a custom face shows its animated picture', 'c1', 'clap.gif'],
    ['an unknown emoticon shows none', 'x9', undefined],
  ])('%s', (_name, faceId, asset) => {
    serviceLocator.register(EMOTION_LOOKUP, {
      findEmotionById: (id) => emoticons.find((e) => e.id === id),
      findEmotionByName: () => undefined,
    });
    // For "x9" the stub finds nothing, and the undefined result must come through as it is.
    expect(engineSummaryLookups().emoticonAsset(faceId)).toBe(asset);
  });
});

describe("the conversation summary's people", () => {
  const ANN = 20001n;
  const BOB = 20002n;
  // With verifyBox false the watch goes on to subscribe to the people, not to the verify message
  // text.
  const sources = (relatedUids: bigint[]) => ({ verifyBox: false, relatedUids, chatId: ANN, chatType: 1, lastFrom: 0n });

  // [what, the people the line names, the people one notice names, the rebuilds]
  it.each([
    ['a notice naming two of its people rebuilds the line once', [ANN, BOB], [ANN, BOB], 1],
    ['a notice naming none of its people leaves it', [BOB], [ANN], 0],
    ['a line naming nobody is built once more, then left', [], [ANN, BOB], 1],
  ])('%s', async (_n, related, named, rebuilds) => {
    // The engine has to exist first, because the next line fetches the person service from the
    // locator.
    const engine = dataTestEngine([personDataRow]);
    const persons = serviceLocator.get(PersonData) as PersonDataManager;
    // Shortened to 100 ms so that the 250 ms sleeps below outlast a notice interval.
    persons.noticeIntervalMs = 100;
    engine.world.push(5106, {});
    await settle(40);
    await sleep(250);
    // Counting begins after the first push and its waits, so calls belonging to start-up are left
    // out.
    let built = 0;
    const off = engineSummaryLookups().watchSummarySources(sources(related), () => built++);
    // The first case names both people in a single notice and expects 1 call, not 2. With no
    // related people the count is still 1, and with only BOB related a notice about ANN gives 0.
    engine.world.push(5109, { vec_person_status: named.map((imid) => ({ imid, from: '', to: '2' })) });
    await sleep(250);
    // Unsubscribes before the check, so a failed expectation does not leave the listener attached.
    off();
    expect(built).toBe(rebuilds);
  });
});
