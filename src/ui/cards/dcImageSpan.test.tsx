/*
 * Shows a card with one label holding an inline picture and checks the box the picture takes
 * before and after its first frame. The test announces frames itself, by giving the element
 * natural sizes and firing its load event, so no picture has to be fetched. Each table row names
 * the fields, the box before, the frame's size and the box after.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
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

const PICTURE = 'https://img.quorline.com/p.png';

/** A card whose one label holds text and an inline picture of the given fields. */
function showPicture(image: Record<string, string>): Promise<HTMLElement> {
  const mix = JSON.stringify({ type: 'image', ...image });
  const engine = `<engine t="qfengine" n="pic_card" v="6"><layout><flexbox id="root" direction="column"><item view="pic"/></flexbox></layout>
<views><label id="pic" richtext="\${pic.object}"/></views></engine>`;
  const body = `<msg><text c="图" cfn="8" apns="[卡片]图"><contents><custom id="pic"><text c="图"/><mix_data>${mix}</mix_data></custom></contents>${engines(engine)}<tags><tag name="card_id" value="card-pic"/></tags></text></msg>`;
  render(
    <WithProbe probe={fixedProbe()}>
      <DynamicCard map={hostCardMap({ name: 'inline picture', section: 'an inline picture', body })} />
    </WithProbe>,
  );
  // The lookup throws until the picture is drawn, so waitFor keeps trying and the caller gets the
  // element itself.
  return waitFor(() => {
    const el = document.querySelector<HTMLElement>('[data-card-node="pic"] [data-inline-image]');
    if (!el) throw new Error('no picture yet');
    return el;
  });
}

/**
 * A real picture carries its size in width and height attributes, the empty box in its style;
 * parseFloat drops the px.
 */
const sizeOf = (el: HTMLElement): [number, number] =>
  el instanceof HTMLImageElement ? [el.width, el.height] : [parseFloat(el.style.width), parseFloat(el.style.height)];

function firstFrame(el: HTMLElement, width: number, height: number): void {
  // The natural sizes are read-only on the element, so they are defined over it; configurable lets
  // a second frame define them again.
  Object.defineProperty(el, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(el, 'naturalHeight', { value: height, configurable: true });
  fireEvent.load(el);
}

describe('an inline picture of a card text', () => {
  // A missing side follows from the frame's ratio: height 17 with a 40 by 20 frame gives width 34,
  // and width 100 with 300 by 200 gives 66.67, cut to 66.
  it.each([
    // fields, the box before the first frame, the frame, the box after it (a later frame changes nothing)
    ['no sizes: a line of its 14-point text high, then as wide as the ratio gives', { url: PICTURE }, [0, 17], [40, 20], [34, 17]],
    ['a width: its height from the ratio', { url: PICTURE, width: '100' }, [100, 0], [300, 200], [100, 66]],
    ['both sizes: never measured', { url: PICTURE, width: '100', height: '50' }, [100, 50], [300, 200], [100, 50]],
    ['an address of another scheme, loaded as named', { url: 'file:///pics/p.png', width: '100' }, [100, 0], [100, 100], [100, 100]],
  ])('with %s', async (_name, image, before, frame, after) => {
    const el = await showPicture(image);
    expect(el.tagName).toBe('IMG');
    expect(sizeOf(el)).toEqual(before);
    act(() => firstFrame(el, frame[0]!, frame[1]!));
    expect(sizeOf(el)).toEqual(after);
    // A 10 by 90 frame has a very different ratio, so measuring it again would visibly change the
    // box.
    act(() => firstFrame(el, 10, 90));
    expect(sizeOf(el)).toEqual(after);
  });

  it('with neither address nor local name is an empty box of its size', async () => {
    const el = await showPicture({ width: '20', height: '10' });
    expect([el.tagName, ...sizeOf(el)]).toEqual(['SPAN', 20, 10]);
  });
});
