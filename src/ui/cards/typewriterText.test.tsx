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

beforeEach(() => {
  const host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  scriptCardHost(host);
});

function show(lines: string) {
  const engine = `<engine t="qfengine" n="typed_card" v="6"><layout><flexbox id="root" direction="column"><item view="typed"/></flexbox></layout>
<views><label id="typed" text="${'今天晴，适合出门走走。'.repeat(8)}" print="1" printTime="1"${lines}/></views></engine>`;
  const body = `<msg><text c="天气" cfn="8" apns="[卡片]天气">${engines(engine)}<tags><tag name="card_id" value="card-typed"/></tags></text></msg>`;
  return render(
    <WithProbe probe={fixedProbe()}>
      <DynamicCard map={hostCardMap({ name: 'typed lines', section: 'a typed label with a line limit', body })} />
    </WithProbe>,
  );
}

describe('a typed label’s line limit', () => {
  it.each([
    [' lines="2"', '2', 'ellipsis'],
    ['', '10000', ''],
  ])('with%s keeps to its lines while it types', async (lines, clamp, overflow) => {
    show(lines);
    const typed = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-card-node="typed"] [data-typing]');
      if (!el) throw new Error('not typing yet');
      return el;
    });
    expect([typed.dataset['maxLines'], typed.style.textOverflow]).toEqual([clamp, overflow]);
    // A text without links is one text of the typewriter's id.
    expect(typed.dataset['viewId']).toBe('typed');
  });
});
