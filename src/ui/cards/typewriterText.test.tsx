/*
 * Checks the typewriter of card labels through fully rendered cards: the line limit of a plain
 * label, and the splitting of a rich label around a table. Both suites write the card's XML by
 * hand, render it with a fixed probe, and wait for the typing markers to appear in the DOM. The
 * assertions then read the data attributes and styles on those elements.
 */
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

/**
 * The argument is a raw attribute fragment put straight after printTime="1", so it needs its own
 * leading space. The sentence has 11 characters and is repeated 8 times, which gives 88 characters
 * to type and time to catch the label while it still carries its typing marker.
 */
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
  // A row holds the attribute, the expected clamp and the expected text overflow. With lines="2"
  // the label is clamped to 2 and ends in an ellipsis; without the attribute the clamp reads 10000
  // and no overflow style is set.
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

describe('a typed rich label with a table', () => {
  it('types each run between the tables as its own text, the table shown between them', async () => {
    const table = `{"type":"table","fieldMap":[{"type":"text","name":"任务","key":"k","width":50}],"dataSource":[{"k":{"text":"设计"}}]}`;
    // The backslash keeps JavaScript from filling in the placeholder, so the card engine receives
    // it literally and resolves it against the custom element whose id is sheet.
    const engine = `<engine t="qfengine" n="typed_sheet" v="6"><layout><flexbox id="root" direction="column"><item view="typed"/></flexbox></layout>
<views><label id="typed" richtext="\${sheet.object}" print="1"/></views></engine>`;
    // The order matters here: text, table, text is what must come out as three blocks below.
    const contents = `<contents><custom id="sheet"><text c="进度如下"/><mix_data>${table}</mix_data><text c="共一项"/></custom></contents>`;
    const body = `<msg><text c="进度" cfn="8" apns="[卡片]进度">${contents}${engines(engine)}<tags><tag name="card_id" value="card-typed-sheet"/></tags></text></msg>`;
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap({ name: 'typed sheet', section: 'a typed label with a table', body })} />
      </WithProbe>,
    );
    const blocks = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-card-node="typed"] [data-rich-blocks]');
      if (!el) throw new Error('no blocks yet');
      return el;
    });
    // The table test comes first and accepts the marker on the block itself or on a descendant.
    // Other blocks count as typed if they carry a typing state, and anything else shows its tag
    // name, so a failure tells what was found.
    const kinds = [...blocks.querySelectorAll<HTMLElement>(':scope > *')].map((c) =>
      c.querySelector('[data-card-table]') || c.matches('[data-card-table]') ? 'table' : c.dataset['typing'] ? 'typed' : c.tagName,
    );
    expect(kinds).toEqual(['typed', 'table', 'typed']);
    // The blocks can be there before their texts are complete, so the full texts are waited for.
    // Two separate entries prove that the runs around the table are not joined into one.
    await waitFor(() => expect([...blocks.querySelectorAll('[data-typing]')].map((t) => t.textContent)).toEqual(['进度如下', '共一项']));
  });
});
