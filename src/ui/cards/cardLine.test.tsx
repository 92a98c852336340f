/*
 * Renders one card that holds two lines and two progress bars and reads the inline styles its
 * views end up with. The setup connects a bridge host with scripted answers and sets the current
 * user, then a case draws the card with show, waits for its view by id and compares the styles in
 * one array. Both test blocks share the same template.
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
  scriptCardHost(BridgeHost.connect());
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
});

/**
 * The views "plain" and "bar" leave attributes out to bring up the defaults, while "full" asks for
 * more than 100 percent. Eight-digit colours put alpha first: in #803275FA the 80 is 128 of 255,
 * read back as 0.502.
 */
const LAYOUT = `<engine t="qfengine" n="lines_card" v="6"><layout><flexbox id="root" direction="column">
  <item view="thick"/><item view="plain"/><item view="bar"/><item view="full"/>
</flexbox></layout>
<views><line id="thick" thickness="3" color="#3275FA" margin_left="16"/><line id="plain"/>
<progress_bar id="bar" percent="37.46" margin_top="4"/><progress_bar id="full" percent="150" fill_color="#803275FA"/></views></engine>`;

function show() {
  const body = `<msg><text c="线" cfn="8" apns="[卡片]线">${engines(LAYOUT)}<tags><tag name="card_id" value="card-lines"/></tags></text></msg>`;
  render(
    <WithProbe probe={fixedProbe()}>
      <DynamicCard map={hostCardMap({ name: 'lines', section: 'lines and bars', body })} />
    </WithProbe>,
  );
}
/**
 * Throwing makes waitFor try again, so a test goes on only once the view is in the document.
 */
const view = async (id: string) =>
  waitFor(() => {
    const el = document.querySelector<HTMLElement>(`[data-card-node="${id}"]`);
    if (!el) throw new Error(`no view ${id}`);
    return el;
  });

describe('a card line', () => {
  it.each([
    ['thick', '16px', '3', 'rgba(50, 117, 250, 1)'],
    ['plain', '', '1', 'rgba(235, 233, 235, 1)'],
  ])('%s takes one pixel of height, drawn at its thickness, indented by its margins', async (id, padLeft, thickness, color) => {
    show();
    const el = await view(id);
    const box = el.firstElementChild as HTMLElement;
    const drawn = el.querySelector<HTMLElement>('[data-line-thickness]')!;
    // The box stays 1px high while the line inside it may be 3px, so a thicker line does not push
    // the views below it down.
    expect([el.style.paddingLeft, box.style.height, drawn.dataset['lineThickness'], drawn.style.height, drawn.style.background]).toEqual([
      padLeft,
      '1px',
      thickness,
      `${thickness}px`,
      color,
    ]);
  });
});

describe('a card progress bar', () => {
  it.each([
    ['bar', '37.5%', '37.46%', 'rgba(166, 198, 255, 1)', '4px'],
    ['full', '100%', '100%', 'rgba(50, 117, 250, 0.502)', ''],
  ])('%s reads %s and fills %s of its track', async (id, label, width, fill, padTop) => {
    show();
    const el = await view(id);
    const bar = el.querySelector<HTMLElement>('[data-progress-fill]')!;
    const track = bar.parentElement!;
    // The label rounds to one decimal and the fill does not: 37.46 reads 37.5% but is 37.46% wide.
    // A percent of 150 is held at 100% in both.
    expect([el.querySelector('[data-progress-label]')!.textContent, bar.style.width, bar.style.background, el.style.paddingTop]).toEqual([
      label,
      width,
      fill,
      padTop,
    ]);
    expect([track.style.height, track.style.borderRadius, track.style.background]).toEqual(['4px', '2px', 'rgba(225, 230, 240, 1)']);
  });
});
