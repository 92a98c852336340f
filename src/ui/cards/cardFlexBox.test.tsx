/*
 * Renders one card whose layout holds flex boxes with different decorations, and compares the
 * inline styles and DOM structure each box ends up with. A host connection, its scripted answers
 * and the current user are set up before each test. A test then calls `show`, which mounts the
 * whole layout, and fetches the box it cares about by node id through `box`, which waits until the
 * node is in the document. The ids in the layout are therefore the link between the markup and the
 * assertions.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { engines } from '../../core/cards/testing/cardTemplates.ts';
import { hostCardMap } from '../../core/cards/testing/cardViewCorpus.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../platform/host/cardHostAnswers.ts';
import { setUpUser } from '../testing/user.ts';
import { DynamicCard } from './DynamicCard.tsx';
import { fixedProbe, WithProbe } from './testing.tsx';

beforeEach(() => {
  scriptCardHost(BridgeHost.connect());
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
});

/**
 * One layout carries every case, so each flexbox id has to stay unique: `box` takes the first
 * match in the document. Three boxes name a background that cannot be used: `t` is a label,
 * `hidden_bg` an image view with install 0, and `nowhere` no view at all. The logging test relies
 * on all three being present in a single render.
 */
const LAYOUT = `<engine t="qfengine" n="boxes_card" v="6"><layout><flexbox id="root" direction="column">
  <flexbox id="g_row" background_colors="#FFFFFF,#F0F4FF" direction="row"><item view="t"/></flexbox>
  <flexbox id="g_col" background_colors="#FFFFFF,#F0F4FF"><item view="t"/></flexbox>
  <flexbox id="g_one" background_colors="#FFFFFF"><item view="t"/></flexbox>
  <flexbox id="shadowed" background_color="#3275FA" box_shadow="2,#1A000000" border_radius="8,0,8,0"><item view="t"/></flexbox>
  <flexbox id="pictured" background_image="bg"><item view="t"/></flexbox>
  <flexbox id="not_picture" background_image="t"><item view="t"/></flexbox>
  <flexbox id="tipped" tips="详细说明"><item view="t"/></flexbox>
  <flexbox id="shares"><flexbox id="tipped_share" tips="说明" width_percent="2" margin_left="8"><item view="t"/></flexbox><flexbox id="plain_share" width_percent="1"><item view="t"/></flexbox></flexbox>
  <flexbox id="grows"><flexbox id="grow_one"><item view="t"/></flexbox><flexbox id="grow_two" grow="2"><item view="t"/></flexbox><flexbox id="grow_col" direction="column" grow="2"><item view="t"/></flexbox><flexbox id="grow_none" grow="0"><item view="t"/></flexbox></flexbox>
  <flexbox id="picture_hidden" background_image="hidden_bg"><item view="t"/></flexbox>
  <flexbox id="picture_missing" background_image="nowhere"><item view="t"/></flexbox>
  <flexbox id="hidden_box" install="0"><item view="hidden_field"/><item view="t"/></flexbox>
  <item view="hidden_label"/>
</flexbox></layout>
<views><label id="t" text="文字"/><label id="hidden_label" text="藏" install="0"/><text_field id="hidden_field"/><imageview id="bg" src="https://img.quorline.com/bg.png"/><imageview id="hidden_bg" install="0" src="https://img.quorline.com/bg.png"/></views></engine>`;

function show() {
  const body = `<msg><text c="布局" cfn="8" apns="[卡片]布局">${engines(LAYOUT)}<tags><tag name="card_id" value="card-boxes"/></tags></text></msg>`;
  render(
    <WithProbe probe={fixedProbe()}>
      <DynamicCard map={hostCardMap({ name: 'boxes', section: 'decorated layouts', body })} />
    </WithProbe>,
  );
}
/**
 * Throwing while the node is absent is what makes `waitFor` try again. If the node does not come
 * in time, the error names the id.
 */
const box = async (id: string) =>
  waitFor(() => {
    const el = document.querySelector<HTMLElement>(`[data-card-node="${id}"]`);
    if (!el) throw new Error(`no layout ${id}`);
    return el;
  });

describe('a decorated flex box', () => {
  // The two gradient boxes have the same colours and differ only in direction, which turns the
  // gradient. One colour in `background_colors` gives no fill, and a label named as background
  // image gives plain white, while a hidden or unknown image leaves the fill empty.
  it.each([
    ['g_row', 'linear-gradient(to right, rgba(255, 255, 255, 1), rgba(240, 244, 255, 1))'],
    ['g_col', 'linear-gradient(to bottom, rgba(255, 255, 255, 1), rgba(240, 244, 255, 1))'],
    ['g_one', ''],
    ['not_picture', 'rgba(255, 255, 255, 1)'],
    ['picture_hidden', ''],
    ['picture_missing', ''],
  ])('%s is filled with %s', async (id, background) => {
    show();
    expect((await box(id)).style.background).toBe(background);
  });

  it('draws one shadow below a filled box, its corners clockwise from the top left (8,0,8,0: top left and bottom right)', async () => {
    show();
    const el = await box('shadowed');
    // The 2 of "2,#1A000000" becomes the downward offset, and the alpha 1A is 26 of 255, about
    // 0.102. Opposite corners are equal, so the four radii shorten to two values.
    expect([el.style.boxShadow, el.style.borderRadius]).toEqual(['0 2px 0 0 rgba(0, 0, 0, 0.102)', '8px 0px']);
  });

  it('lays another view of the card, an image view, under its children as a background picture', async () => {
    show();
    const el = await box('pictured');
    await waitFor(() => expect(el.querySelector('[data-background-picture] [data-card-node="bg"]')).not.toBeNull());
    // The picture takes the layout's full size and is no flexible child of it.
    const picture = el.querySelector<HTMLElement>('[data-background-picture] [data-card-node="bg"]')!;
    expect([picture.style.width, picture.style.height, picture.style.flex, picture.style.aspectRatio]).toEqual(['100%', '100%', '0 0 auto', '']);
    // Painted below the children, inside the layout's own stack (a positioned box paints over unpositioned ones).
    const layer = el.querySelector<HTMLElement>('[data-background-picture]')!;
    // Without the isolation, a z-index of -1 would put the picture behind the backgrounds of boxes
    // further out.
    expect([layer.style.zIndex, el.style.isolation]).toEqual(['-1', 'isolate']);
  });

  it('shows its tip under the pointer as its own tooltip', async () => {
    const user = setUpUser();
    show();
    const el = await box('tipped');
    // A `title` would make the browser show a second tooltip of its own beside the card's.
    expect(el.getAttribute('title')).toBeNull();
    await user.hover(el);
    expect(document.querySelector('[role="tooltip"]')?.textContent).toBe('详细说明');
  });

  it('gives a layout with a tip its share of the row on the outermost element, its margins inside that share', async () => {
    show();
    const [tipped, plain] = [await box('tipped_share'), await box('plain_share')];
    // The tip wraps its layout in two elements, so the one that shares the row is the grandparent.
    // Shares of 2 and 1 split the row two to one; the margin of 8 comes off the width inside the
    // share, and does not shift the split.
    const outer = tipped.parentElement!.parentElement!;
    expect([outer.parentElement, outer.style.flex, tipped.style.flex, tipped.style.width, tipped.style.marginLeft]).toEqual([
      plain.parentElement,
      '2 1 0px',
      '',
      'calc(100% - 8px)',
      '8px',
    ]);
    expect(plain.style.flex).toBe('1 1 0px');
  });

  it('builds a hidden layout with its inputs but shows none of it; a hidden label is not built', async () => {
    show();
    const field = await box('hidden_field');
    // Hiding is done by the `hidden` wrapper around the layout, so its input exists in the
    // document without being seen.
    expect(field.closest('[data-card-node="hidden_box"]')!.parentElement!.hidden).toBe(true);
    expect(document.querySelector('[data-card-node="hidden_label"]')).toBeNull();
  });

  it('logs a background view it cannot use and draws the nested layout without it', async () => {
    // The capture starts before the render because the lines are written while the layout is
    // built.
    const logs = captureLogs();
    show();
    const el = await box('picture_hidden');
    expect(el.querySelector('[data-background-picture]')).toBeNull();
    const lines = logs.lines.filter((l) => l.tag === 'DC-DCFlexBoxLayout').map((l) => `${l.level} ${l.message}`);
    // Comparing sets ignores the order of the lines and any repeats from further builds.
    expect(new Set(lines)).toEqual(new Set(['w DC::_wrap::bgWidget is! DCImageView', 'w DC::_wrap::bgView is null', 'w DC::_wrap::bgWidget is null']));
  });

  it('shares a row among nested layouts by grow: a row fills its share, a column keeps its width, grow 0 keeps its size', async () => {
    show();
    const flex = async (id: string) => (await box(id)).style.flex;
    // A nested row without a `grow` counts as 1, so it gets half of what `grow_two` gets. The
    // column ignores its grow of 2 but may still shrink; with grow 0 the box neither grows nor
    // shrinks.
    expect([await flex('grow_one'), await flex('grow_two'), await flex('grow_col'), await flex('grow_none')]).toEqual([
      '1 1 0px',
      '2 1 0px',
      '0 1 auto',
      '0 0 auto',
    ]);
  });
});
