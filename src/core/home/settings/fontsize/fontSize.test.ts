/*
 * Tests the font-size choice at two levels. The first group checks the pure conversions between
 * points, level text and slider position. The second starts a headless engine for each case and
 * runs choices through the model, the device setting, the font-size manager and the relay to other
 * engines. Engine work is asynchronous, so these cases wait with `until` for an expected effect
 * and with `settle` where no single effect marks the end.
 */
import { describe, expect, it } from 'vitest';
import { startHeadlessEngine, settle, until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { installSettingsHost } from '../../../../platform/host/settingsHostSim.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { FontSizeManager } from '../../../common/fontsize/FontSizeManager.ts';
import { CommonToastWithImage } from '../../../controls/small/CommonToastWithImage.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { S } from '../../../intl/S.ts';
import { applyFontSizeChoice } from './applyFontSizeChoice.ts';
import {
  additionOfTypeText,
  FONT_SIZE_ADDITION_TYPES,
  FontSizeAdditionType,
  fontSizeAdditionOfText,
  sliderPositionOf,
  typeTextOfAddition,
} from './fontSizeAddition.ts';
import { SetFontSizeViewModel } from './SetFontSizeViewModel.ts';

/** The screens' model as the root provides it: the points of the last level text. */
function target(): { texts: string[]; setFromTypeText(text: string): void } {
  const texts: string[] = [];
  return { texts, setFromTypeText: (t) => void texts.push(t) };
}

describe('the two encodings of a font-size choice', () => {
  it.each([
    [FontSizeAdditionType.smallSize, -2, '0', 0],
    [FontSizeAdditionType.standardSize, 0, '1', 1],
    [FontSizeAdditionType.bigSize, 2, '2', 2],
    [FontSizeAdditionType.oversizeSize, 4, '3', 3],
    [FontSizeAdditionType.extraLargeSize, 6, '4', 4],
    [FontSizeAdditionType.maximumSize, 8, '5', 5],
  ])('%s: %i points, level "%s", slider position %i', (addition, points, text, position) => {
    // Text and points are checked in both directions: `extraLargeSize` is 6 points at list index
    // 4, so it gives level "4" and position 4, and level "4" leads back to 6. The order of the
    // list is what ties them together.
    expect([
      addition as number,
      typeTextOfAddition(addition),
      sliderPositionOf(addition),
      additionOfTypeText(text),
      FONT_SIZE_ADDITION_TYPES[position],
    ]).toEqual([points, text, position, points, addition]);
  });

  // The stored text holds points, not a level, so "6" is extra large while "5" matches no member
  // and falls back. "4.5" fails the integer pattern and counts as 0; cut down to 4 it would have
  // read as `oversizeSize`.
  it.each([
    ['6', FontSizeAdditionType.extraLargeSize],
    ['5', FontSizeAdditionType.standardSize],
    ['-2', FontSizeAdditionType.smallSize],
    ['big', FontSizeAdditionType.standardSize],
    ['4.5', FontSizeAdditionType.standardSize],
    [undefined, FontSizeAdditionType.standardSize],
  ])('reads the stored text %j as %s', (stored, addition) => {
    expect(fontSizeAdditionOfText(stored)).toBe(addition);
  });

  // A level text is exactly one digit from 0 to 5, so these are refused before they could be used
  // as a list index.
  it.each([['7'], [''], ['-1']])('gives 0 points for the level text %j', (text) => {
    expect(additionOfTypeText(text)).toBe(0);
  });
});

describe('a font-size choice in a running engine', () => {
  it('sets the model, stores the setting, tells the host and the other engines, and a second engine takes it over', async () => {
    const engine = await startHeadlessEngine('imMain');
    const host = installSettingsHost(engine.host);
    await FontSizeManager.instance.ready;
    const view = new SetFontSizeViewModel();
    view.start();
    const model = target();
    applyFontSizeChoice(FontSizeAdditionType.extraLargeSize, model);
    // `applyFontSizeChoice` never touches the view model, so this wait covers the whole way round:
    // the write, the store's change report and the read that follows it.
    await until(() => view.fontSizeAddition === FontSizeAdditionType.extraLargeSize, 'the page follows the stored choice');
    await until(() => engine.host.relayed().length > 0, 'the relay to the other engines');
    // One choice travels in two encodings: the model, the host and the relay get the level "4",
    // while the device setting keeps the points, "6".
    expect(model.texts).toEqual(['4']);
    expect(await serviceLocator.get(DeviceSettingsData).getSetting(DeviceSettingsType.deviceSettingsFontSize)).toBe('6');
    expect([FontSizeManager.instance.type, host.fontSizeType]).toEqual(['biggest', '4']);
    const [relay] = engine.host.relayed();
    expect([relay?.event, relay?.param]).toEqual(['event_change_font_size', { type: '4' }]);

    // What the host relays from another engine: the level changes here, the stored choice and the model do not.
    await engine.host.relayFrom('another-engine', 'event_change_font_size', { type: '7' });
    await settle();
    expect([FontSizeManager.instance.type, view.fontSizeAddition, model.texts]).toEqual(['normal', FontSizeAdditionType.extraLargeSize, ['4']]);
    // Neither a payload without `type` nor one whose `type` is a number may move the manager away
    // from 'normal'.
    await engine.host.relayFrom('another-engine', 'event_change_font_size', { other: '2' });
    await FontSizeManager.instance.applyRoutedChange({ type: 3 });
    await settle();
    expect(FontSizeManager.instance.type).toBe('normal');
    view.dispose();
  });

  it('drops a choice when no navigator is mounted', async () => {
    await startHeadlessEngine('imMain');
    NavigatorUtil.instance.navigatorKey = undefined;
    const model = target();
    applyFontSizeChoice(FontSizeAdditionType.bigSize, model);
    await settle();
    // The choice would have stored "2"; undefined shows that the early return comes before both
    // the model and the store.
    expect([model.texts, await serviceLocator.get(DeviceSettingsData).getSetting(DeviceSettingsType.deviceSettingsFontSize)]).toEqual([[], undefined]);
  });

  // The picture is 30 by 34 plus a step for the level being left: level "5" adds 4 and gives 34 by
  // 38, level "4" adds 3 and gives 33 by 37. Both rows end at the same new level, so the sizes
  // differ only by the starting one.
  it.each([
    ['a pinch at the top', '5', 'superBig', { width: 34, height: 38 }],
    ['the pinch that reaches the top', '4', 'superBig', { width: 33, height: 37 }],
  ] as const)('shows the picture toast for %s sized by the level it leaves', async (_name, from, to, size) => {
    await startHeadlessEngine('imMain');
    await S.load({ languageCode: 'en' });
    const overlay = CommonToastWithImage.overlay();
    const detach = overlay.attach();
    // The starting level has to come in without a toast of its own, because the check below
    // expects exactly one.
    await FontSizeManager.instance.applySettingValue(from);
    await FontSizeManager.instance.setFontSizeType(to);
    await until(() => overlay.toasts.length === 1, 'the toast');
    expect(overlay.toasts.map((t) => [t.text, t.imageSize])).toEqual([['Maximum', size]]);
    detach();
  });
});
