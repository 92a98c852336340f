import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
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

const LINK = 'https://wiki.example.com/onboarding';
const ENGINE = `<engine t="qfengine" n="typed_card" v="6"><layout><flexbox id="root" direction="column"><item view="typed"/></flexbox></layout>
<views><label id="typed" text="新人手册：${LINK}" print="1" printTime="1"/></views></engine>`;

function show() {
  const body = `<msg><text c="手册" cfn="8" apns="[卡片]手册">${engines(ENGINE)}<tags><tag name="card_id" value="card-typed"/></tags></text></msg>`;
  return render(
    <WithProbe probe={fixedProbe()}>
      <DynamicCard map={hostCardMap({ name: 'typed link', section: 'a typed label with a link', body })} />
    </WithProbe>,
  );
}
const link = () =>
  waitFor(() => {
    const el = document.querySelector<HTMLElement>('[data-card-node="typed"] [data-label-link]');
    if (!el) throw new Error('no link yet');
    return el;
  });

describe('a typed plain label with a link', () => {
  it('shows the link as a link once typed, and asks the host for its title once per engine', async () => {
    const first = show();
    const shown = await link();
    expect([shown.textContent, shown.style.color]).toEqual([LINK, 'rgba(51, 119, 255, 1)']);
    await waitFor(() => expect(host.sent('identify_words_by_url')).toHaveLength(1));
    expect(host.sent('identify_words_by_url')[0]!.json).toEqual({ url: [LINK] });
    first.unmount();
    show();
    await link();
    expect(host.sent('identify_words_by_url')).toHaveLength(1);
  });
});
