/*
 * Renders whole cards that hold one typed label and checks how a link inside it appears and when
 * the host is asked for its title. The tests build card XML, pass it through hostCardMap into
 * DynamicCard, then read two results: the DOM under the label's data-card-node, and the requests
 * recorded by the scripted BridgeHost. The host and the current user are set up before a card is
 * rendered.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardLogicStatics } from '../../core/cards/logic/cardLogicStatics.ts';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { engines } from '../../core/cards/testing/cardTemplates.ts';
import { hostCardMap } from '../../core/cards/testing/cardViewCorpus.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../platform/host/cardHostAnswers.ts';
import { DynamicCard } from './DynamicCard.tsx';
import { fixedProbe, WithProbe } from './testing.tsx';

let host: BridgeHost;
beforeEach(() => {
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  scriptCardHost(host);
});

// Runs after a failed assertion too, so the fake clock of the second test does not carry over into
// a later one.
afterEach(() => void vi.useRealTimers());

const LINK = 'https://wiki.example.com/onboarding';
const TAIL = '，请在入职第一周内读完并签字确认';
const engine = (
  text: string,
) => `<engine t="qfengine" n="typed_card" v="6"><layout><flexbox id="root" direction="column"><item view="typed"/></flexbox></layout>
<views><label id="typed" text="${text}" print="1" printTime="2"/></views></engine>`;
function show(engineXml = engine(`新人手册：${LINK}`)) {
  const body = `<msg><text c="手册" cfn="8" apns="[卡片]手册">${engines(engineXml)}<tags><tag name="card_id" value="card-typed"/></tags></text></msg>`;
  return render(
    <WithProbe probe={fixedProbe()}>
      <DynamicCard map={hostCardMap({ name: 'typed link', section: 'a typed label with a link', body })} />
    </WithProbe>,
  );
}
/**
 * One request carries a list of addresses, so the lists are flattened: the count is of addresses,
 * not of requests.
 */
const asked = () => host.sent('identify_words_by_url').flatMap((s) => (s.json as { url: string[] }).url);
const link = () =>
  waitFor(() => {
    // Throwing makes waitFor try again; returning null would end the wait with no element.
    const el = document.querySelector<HTMLElement>('[data-card-node="typed"] [data-label-link]');
    if (!el) throw new Error('no link yet');
    return el;
  });

describe('a typed plain label with a link', () => {
  it('shows the link as a link once typed, and asks the host for its title once per engine', async () => {
    const first = show();
    const shown = await link();
    // The text before the link must stay outside the link element, so its content equals LINK
    // alone.
    expect([shown.textContent, shown.style.color]).toEqual([LINK, 'rgba(51, 119, 255, 1)']);
    await waitFor(() => expect(host.sent('identify_words_by_url')).toHaveLength(1));
    expect(host.sent('identify_words_by_url')[0]!.json).toEqual({ url: [LINK] });
    // The first card is removed so that link() can find the second card's element only. The count
    // staying at 1 shows that the request is not repeated by a new mount.
    first.unmount();
    show();
    await link();
    expect(host.sent('identify_words_by_url')).toHaveLength(1);
  });

  it('asks for a link’s title while the rest of the text is still typing', async () => {
    vi.useFakeTimers();
    // A card shown before: past its first load, its texts type.
    cardLogicStatics().firstLoadData.put('fixture-typed-link', 1);
    show(engine(`${LINK}${TAIL}`));
    const typed = () => document.querySelector('[data-card-node="typed"]')?.textContent ?? '';
    await waitFor(() => expect(document.querySelector('[data-card-node="typed"] [data-typing]')).not.toBeNull());
    // Steps of 50 ms, at most 40 of them (2 seconds), stop once the first three characters of TAIL
    // are shown. By then the link before them is complete while the rest is still to come.
    for (let i = 0; i < 40 && !typed().includes(TAIL.slice(0, 3)); i++) await act(() => vi.advanceTimersByTimeAsync(50));
    expect(document.querySelector('[data-card-node="typed"] [data-typing]')?.getAttribute('data-typing')).toBe('typing');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked()).toContain(LINK);
    // Each address is asked for once per engine, however many builds show it.
    expect(new Set(asked()).size).toBe(asked().length);
  });
});
