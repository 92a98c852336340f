import { fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { engines } from '../../core/cards/testing/cardTemplates.ts';
import { hostCardMap } from '../../core/cards/testing/cardViewCorpus.ts';
import { dynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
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

// A card-service address: the card's authorisation goes only to those.
const PIC = 'https://img.quorline.com/p/1.png';

/** A card of one network picture with the given attributes, its parent 300 wide. */
function showPicture(attrs: string) {
  const engine = `<engine t="qfengine" n="picture_card" v="6"><layout><flexbox id="root" direction="column"><item view="pic"/></flexbox></layout>
<views><imageview id="pic" src="${PIC}" ${attrs}/></views></engine>`;
  const body = `<msg><text c="图片" cfn="8" apns="[卡片]图片">${engines(engine)}<tags><tag name="card_id" value="card-pic"/></tags></text></msg>`;
  render(
    <WithProbe probe={fixedProbe({ size: { width: 300, height: 200 } })}>
      <DynamicCard map={hostCardMap({ name: 'picture', section: 'a network picture', body })} />
    </WithProbe>,
  );
}
function found<T extends Element>(selector: string): T {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  return el;
}
const box = async () => waitFor(() => found<HTMLElement>('[data-card-node="pic"]'));
const picture = async () => waitFor(() => found<HTMLImageElement>(`[data-card-node="pic"] img[src="${PIC}"]`));
const LOADING = '[data-asset="images/dynamic_card/dc_imageview_loading.png"]';

describe('a card’s network picture', () => {
  it('is sized from the width its parent offers: half of 300 at 50 %, its height from the ratio', async () => {
    showPicture('width_percent="50" ratio="1.5"');
    await waitFor(async () => expect([(await box()).style.width, (await box()).style.height]).toEqual(['150px', '100px']));
  });

  it('loads with the host’s headers for its address, the cookie given the card’s authorisation, kept for the next card', async () => {
    host.onAction('event_get_http_head', () => ({ Cookie: 'a=1', 'X-Trace': 't' }));
    showPicture('auth="tok"');
    await picture();
    expect(host.sent('event_get_http_head')).toHaveLength(1);
    expect(dynamicEngineLogic().storedMap(`headers_${PIC}`)).toEqual({ Cookie: 'a=1;QFENGINE_AUTH=tok;Secure=true;HttpOnly=true', 'X-Trace': 't' });
  });

  it('shows the loading picture 120 high until the first image arrives, then remembers it arrived', async () => {
    showPicture('loading="1"');
    await waitFor(() => found(LOADING));
    expect((await box()).style.height).toBe('120px');
    fireEvent.load(await picture());
    await waitFor(() => expect(document.querySelector(LOADING)).toBeNull());
    expect(dynamicEngineLogic().storedMap(`loading_${PIC}`)).toEqual({ loading: true });
  });

  it('shows the error picture when the image cannot be loaded, and keeps no ratio for it', async () => {
    showPicture('');
    fireEvent.error(await picture());
    await waitFor(() => expect(document.querySelector('[data-asset="images/dynamic_card/dc_imageview_error.png"]')).not.toBeNull());
    expect(dynamicEngineLogic().storedMap(`ratio_${PIC}`)).toBeNull();
  });

  it('lays its tint over a network image’s own pixels', async () => {
    showPicture('tint_color="#FF0000"');
    await picture();
    expect(document.querySelector<HTMLElement>('[data-card-node="pic"] [data-tint]')!.style.maskImage).toContain(PIC);
  });
});
