import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { closePage } from '../../core/base/route/closePage.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { DialogUtils } from '../../core/common/toast/DialogUtils.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { sessionFacts } from '../../core/data/person/sessionFacts.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { HeadUpdateEvent } from '../../core/controls/avatar/topConversation.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { AvatarSettingModel, type AvatarPageParams } from '../../core/settings/avatar/AvatarSettingModel.ts';
import { olderAvatarBackend, rebuiltAvatarBackend, type AvatarBackend } from '../../core/settings/avatar/avatarBackends.ts';
import { PinYinTextEditController, type EditingValue } from '../../core/common/utils/PinYinTextEditController.ts';
import {
  AVATAR_FIELD_MAX,
  AVATAR_PALETTE,
  AVATAR_TEXT_MAX,
  committedText,
  avatarDataPicture,
  formatAvatarInput,
  hasComposingRange,
  previewLayout,
} from '../../core/settings/avatar/groupTextAvatar.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { RoundHeadView } from '../controls/avatar/RoundHeadView.tsx';
import { themed, useBespokeColors, useTheme } from '../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../base/theme/useSystemBars.ts';
import { systemOverlayStyleFor } from '../../core/app/theme/ThemeData.ts';
import { PLACEHOLDER_GREY } from '../base/theme/screenColors.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { PainterSvg } from '../controls/painters/PainterSvg.tsx';
import { paintColorChoice } from '../../core/controls/painters/smallPainters.ts';
import { cssColor, parseColorText } from '../../core/base/theme/color.ts';

const TEXT_FONT = fontStack('Alibaba_PuHuiTi_2.0');

const AVATAR_TEXT_COLOUR = cssColor(0xffffffff);

/** One cell's character (or the whole short text): white, one line, at the layout's size and line height. */
export function buildAvatarText(text: string, fontSize: number, lineHeight: number): ReactNode {
  return (
    <span
      style={{ fontFamily: TEXT_FONT, color: AVATAR_TEXT_COLOUR, background: 'transparent', fontSize, lineHeight, whiteSpace: 'nowrap', textAlign: 'center' }}
    >
      {text}
    </span>
  );
}

/** The 96 × 96 circle: the photo, or the text in one of the nine layouts on the chosen colour. */
export function buildTextAvatarPreview(model: AvatarSettingModel, renderPhoto: (photo: string) => ReactNode): ReactNode {
  const text = model.text;
  const layout = previewLayout(text);
  const photo = model.showsPhoto;
  const glyph = (char: string): ReactNode => buildAvatarText(char, layout.fontSize, layout.lineHeight);
  return (
    <div
      data-testid="avatar-preview"
      data-font-size={layout.fontSize}
      data-top={layout.top}
      style={{
        position: 'relative',
        width: 96,
        height: 96,
        borderRadius: 48,
        overflow: 'hidden',
        background: photo ? 'transparent' : cssColor(parseColorText(model.colourText) ?? 0xff000000),
      }}
    >
      {photo ? (
        <div data-testid="avatar-photo" style={{ width: '100%', height: '100%' }}>
          {renderPhoto(model.photo)}
        </div>
      ) : layout.rows.length === 0 ? (
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {text === '' && model.params.chatType === 6 ? (
            <AssetImage name="images/head/ic_default_headicon_topic.svg" width={48} height={48} alt="topic" />
          ) : (
            glyph(text)
          )}
        </div>
      ) : (
        <div
          style={{ position: 'absolute', left: layout.left, top: layout.top, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', gap: layout.gap }}
        >
          {layout.rows.map((row, r) => (
            <div key={r} data-testid="avatar-row" style={{ display: 'flex' }}>
              {row.spacer > 0 ? <span style={{ width: row.spacer, flex: 'none' }} /> : null}
              {row.cells.map((cell, i) => (
                <span
                  key={i}
                  style={{
                    width: cell.width,
                    height: cell.height,
                    flex: 'none',
                    boxSizing: 'border-box',
                    paddingLeft: cell.insetLeft ?? 0,
                    paddingRight: cell.insetRight ?? 0,
                    paddingTop: cell.insetTop ?? 0,
                    display: 'flex',
                    justifyContent: 'center',
                  }}
                >
                  {glyph(cell.char)}
                </span>
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function useModel(create: () => { model: AvatarSettingModel; watch: (model: AvatarSettingModel) => () => void }): AvatarSettingModel {
  const [made] = useState(create);
  useViewModel(made.model);
  useEffect(() => {
    void made.model.loadAvatar();
    return made.watch(made.model);
  }, [made]);
  return made.model;
}

/** Whether a control is held down: the pressed look of Save and the camera. */
function useHeld(): [boolean, { onPointerDown: () => void; onPointerUp: () => void; onPointerLeave: () => void; onPointerCancel: () => void }] {
  const [held, setHeld] = useState(false);
  const up = (): void => setHeld(false);
  return [held, { onPointerDown: () => setHeld(true), onPointerUp: up, onPointerLeave: up, onPointerCancel: up }];
}

const SAVE_COLOUR = themed('brand');
const SAVE_HELD_COLOUR = cssColor(0xff215bd9);
/** The held colour at alpha 0x80: the rebuilt page's Save with nothing to save. */
const SAVE_IDLE_COLOUR = cssColor(0x80215bd9);

/** The Save text's colour: held, ready, or with nothing to save (the older page greys it, the rebuilt one fades it). */
export function saveColour(canSave: boolean, held: boolean, generation: 'older' | 'rebuilt'): string {
  if (canSave) return held ? SAVE_HELD_COLOUR : SAVE_COLOUR;
  return generation === 'rebuilt' ? SAVE_IDLE_COLOUR : PLACEHOLDER_GREY;
}

const EMPTY_VALUE: EditingValue = { text: '', composingStart: -1, composingEnd: -1 };

/** The page's colours: the rebuilt page's from the theme; the older page's fixed in the light theme, the theme's in the dark. */
interface PageColours {
  readonly background: string;
  readonly title: string;
  readonly label: string;
  readonly secondary: string;
  readonly fieldFill: string;
  readonly fieldText: string;
}

const THEME_COLOURS: PageColours = {
  background: themed('bgPrimary'),
  title: themed('textPrimary'),
  label: themed('textPrimary'),
  secondary: themed('textTertiary'),
  fieldFill: themed('bgGroup'),
  fieldText: themed('textPrimary'),
};

const OLDER_LIGHT_COLOURS: PageColours = {
  background: cssColor(0xffffffff),
  title: cssColor(0xff11141a),
  label: cssColor(0xff17181a),
  secondary: themed('textTertiary'),
  fieldFill: cssColor(0xfff7f8fa),
  fieldText: cssColor(0xff000000),
};

const SHEET_CANCEL_COLOUR = 0xff666666;

/** Camera (2) or album (1) goes to the host; the page stays, and a new photo comes back as a change. */
export function showAvatarSourceSheet(model: AvatarSettingModel): void {
  void DialogUtils.showTextActionSheet(
    (i) => model.requestPhoto(i === 0 ? 2 : 1),
    [localizedText('Camera', 'camera'), localizedText('Choose from Photo', 'local_photos')],
    { cancelText: localizedText('Cancel', 'setting_cancel'), cancelColor: SHEET_CANCEL_COLOUR, font: { family: 'PingFangRegular', size: 16 } },
  );
}

/** The one-line field of the avatar's text: seven units at most (the guard cuts the seventh), no counter. */
export function buildAvatarTextField(p: {
  value: EditingValue;
  colours: PageColours;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (raw: string) => void;
  onCompositionStart: (input: HTMLInputElement) => void;
  onCompositionEnd: (input: HTMLInputElement) => void;
}): ReactNode {
  return (
    <input
      ref={p.inputRef}
      type="text"
      aria-label="avatar text"
      value={p.value.text}
      maxLength={AVATAR_FIELD_MAX}
      placeholder={localizedText('Input group avatar text', 'input_group_avatar_text')}
      onCompositionStart={(e) => p.onCompositionStart(e.currentTarget)}
      onCompositionEnd={(e) => p.onCompositionEnd(e.currentTarget)}
      onChange={(e) => p.onChange(e.target.value)}
      style={{
        margin: '0 16px',
        height: 44,
        border: 'none',
        borderRadius: 8,
        background: p.colours.fieldFill,
        color: p.colours.fieldText,
        padding: '0 12px',
        fontSize: 16,
      }}
    />
  );
}

/** "Select color" and the ten swatches in six columns; the chosen one is marked, and tapping it again does nothing. */
export function buildAvatarColorGrid(model: AvatarSettingModel, colours: PageColours): ReactNode {
  return (
    <>
      <div style={{ padding: '24px 16px 8px', fontSize: 14, color: colours.label }}>{localizedText('Select color', 'select_color')}</div>
      <div
        role="radiogroup"
        aria-label="colours"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 12, padding: '0 16px', justifyItems: 'center' }}
      >
        {AVATAR_PALETTE.map((colour, i) => (
          <button
            key={colour}
            type="button"
            role="radio"
            aria-label={colour}
            aria-checked={i === model.colourIndex}
            onClick={() => model.pickColour(i)}
            style={{ width: 36, height: 36, padding: 0, border: 'none', background: 'none', overflow: 'visible' }}
          >
            {/* The swatch painter: a disc, and for the chosen colour a larger one with a white ring inside it. */}
            <PainterSvg
              width={36}
              height={36}
              ops={paintColorChoice({ color: parseColorText(colour) ?? 0, isSelected: i === model.colourIndex }, 36, 36)}
              style={{ overflow: 'visible' }}
            />
          </button>
        ))}
      </div>
    </>
  );
}

/** The page of both generations over its model: preview and camera, the text field with its guard, the colours, Save. */
function AvatarSettingView({
  model,
  close,
  pad,
  renderPhoto,
}: {
  model: AvatarSettingModel;
  close: () => void;
  pad: boolean;
  renderPhoto: (photo: string) => ReactNode;
}): ReactNode {
  const rebuilt = model.params.generation === 'rebuilt';
  const brightness = useTheme().brightness;
  const colours = rebuilt || brightness === 'dark' ? THEME_COLOURS : OLDER_LIGHT_COLOURS;
  // The rebuilt page: a transparent status bar whose icons contrast with the theme.
  const ground = useBespokeColors().bgPrimary ?? 0xffffffff;
  useSystemBars({ ...systemOverlayStyleFor(brightness), systemNavigationBarColor: ground }, rebuilt);
  const [field, setField] = useState<EditingValue>(() => ({ ...EMPTY_VALUE, text: model.text }));
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => model.onFocusAway(() => input.current?.blur()), [model]);
  // The field's text controller, with the length guard attached as its listener; a cut text goes back into the field.
  const [controller] = useState(() => new PinYinTextEditController((cb) => requestAnimationFrame(cb)));
  useEffect(
    () =>
      controller.addListener(() => {
        const value = controller.value;
        const cut = model.onAvatarTextChanged(committedText(value), value.text);
        if (cut === undefined) return;
        const kept = { text: cut, composingStart: -1, composingEnd: -1 };
        setField(kept);
        controller.commitValue(kept);
      }),
    [controller, model],
  );
  // Where the input method's text begins, and how many units follow it: the composing range lies between.
  const composeFrom = useRef(-1);
  const composeTail = useRef(0);
  const [saveHeld, saveHandlers] = useHeld();
  const [cameraHeld, cameraHandlers] = useHeld();
  const change = (raw: string): void => {
    const start = composeFrom.current;
    const value = formatAvatarInput({
      text: raw,
      composingStart: start,
      composingEnd: start < 0 ? -1 : raw.length - composeTail.current,
    });
    // The field's limit waits for the input method to commit, as the spaces do.
    const next = !hasComposingRange(value) && value.text.length > AVATAR_FIELD_MAX ? { ...value, text: value.text.slice(0, AVATAR_FIELD_MAX) } : value;
    setField(next);
    controller.commitValue(next);
  };
  // The field follows a text the model set itself (the stored avatar, the defaults, a photo set elsewhere), even
  // one set while an input method composes; the guard's own text is the field's already.
  const [seenText, setSeenText] = useState(model.text);
  if (seenText !== model.text) {
    setSeenText(model.text);
    if (!hasComposingRange(field) || model.text !== field.text) setField({ text: model.text, composingStart: -1, composingEnd: -1 });
  }
  const canSave = model.text !== '';
  return (
    <section aria-label="AvatarSettingPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colours.background }}>
      <header style={{ height: pad ? 60 : 50, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => model.closeAvatarPage(close)}
          style={{ border: 'none', background: 'none', padding: 0, width: 56, marginLeft: pad ? 0 : 16, textAlign: 'left' }}
        >
          <AssetImage name={rebuilt ? 'images/group_info/back.svg' : 'images/ai_meeting_room/navigation_back.svg'} width={24} height={24} />
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, color: colours.title, margin: 0 }}>
          {localizedText('Update Group Avatar', 'update_group_avatar')}
        </h1>
        <span style={{ width: 72, alignSelf: 'flex-start', display: 'flex', justifyContent: 'flex-end', paddingTop: pad ? 0 : 12, paddingRight: pad ? 0 : 12 }}>
          {model.loaded ? (
            <button
              type="button"
              disabled={!canSave}
              data-held={saveHeld && canSave ? '' : undefined}
              onClick={() => void model.saveAvatar(close)}
              {...saveHandlers}
              style={{ border: 'none', background: 'none', fontSize: 16, color: saveColour(canSave, saveHeld, model.params.generation) }}
            >
              {localizedText('Save', 'setting_quick_filter_save')}
            </button>
          ) : null}
        </span>
      </header>
      <div style={{ height: 6, background: colours.fieldFill }} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
        <div style={{ position: 'relative' }}>
          {buildTextAvatarPreview(model, renderPhoto)}
          <button type="button" aria-label="camera" onClick={() => showAvatarSourceSheet(model)} {...cameraHandlers} style={CAMERA_STYLE}>
            <AssetImage name={cameraHeld ? 'images/setting/camera_select_icon.png' : 'images/setting/camera_icon.png'} width={30} height={30} />
          </button>
        </div>
      </div>
      <div style={{ padding: '24px 16px 8px', fontSize: 14, color: colours.label }}>
        {localizedText('Customized text', 'customized_text')}
        <span
          style={{ fontSize: 12, color: colours.secondary }}
        >{`（${localizedText('Up to', 'up_to')}${AVATAR_TEXT_MAX}${localizedText(' characters', 'space_characters')}）`}</span>
      </div>
      {buildAvatarTextField({
        value: field,
        colours,
        inputRef: input,
        onChange: change,
        onCompositionStart: (el) => {
          composeFrom.current = el.selectionStart ?? el.value.length;
          composeTail.current = el.value.length - (el.selectionEnd ?? el.value.length);
        },
        onCompositionEnd: (el) => {
          composeFrom.current = -1;
          change(el.value);
        },
      })}
      {buildAvatarColorGrid(model, colours)}
    </section>
  );
}

const CAMERA_STYLE: CSSProperties = { position: 'absolute', right: -4, bottom: -4, width: 30, height: 30, padding: 0, border: 'none', background: 'none' };

function made(
  params: AvatarPageParams,
  backend: AvatarBackend,
  watch: (model: AvatarSettingModel) => () => void,
): { model: AvatarSettingModel; watch: typeof watch } {
  return { model: new AvatarSettingModel(params, backend), watch };
}

const idOf = (decimal: string): bigint => (/^\d+$/.test(decimal) ? BigInt(decimal) : 0n);
const text = (args: Record<string, unknown>, key: string): string => (typeof args[key] === 'string' ? (args[key] as string) : '');

/** The older page: the host's commands, its photo from the path or the data, the host's head updates. */
export function AvatarSettingPage({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const model = useModel(() => {
    const gid = text(args, 'gid');
    const chatType = text(args, 'chatType');
    const photo = text(args, 'head') || text(args, 'avatarData');
    return made(
      {
        defaultName: text(args, 'displayName'),
        bgColor: text(args, 'bgColor'),
        chatType: Number(chatType) || 2,
        source: text(args, 'source'),
        photo,
        generation: 'older',
      },
      olderAvatarBackend(text(args, 'uid'), gid),
      (m) =>
        appEventBus().on(HeadUpdateEvent, (event) => {
          if (String(event.chatId) === gid && String(event.chatType) === chatType && event.headFilePath !== '') m.photoChanged(event.headFilePath);
        }),
    );
  });
  // The host's photo data is a picture; any other photo is a file path (the host's head updates give paths).
  const data = text(args, 'avatarData');
  const renderPhoto = (photo: string): ReactNode => {
    const picture = photo === data ? avatarDataPicture(data) : undefined;
    if (picture !== undefined) return <img alt="group avatar" src={picture} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
    return <RoundHeadView conversation={{ chatId: idOf(text(args, 'gid')), chatType: model.params.chatType, headFilePath: photo }} width={96} height={96} />;
  };
  return <AvatarSettingView model={model} close={() => closePage()} pad={text(args, 'isPad') === '1'} renderPhoto={renderPhoto} />;
}

/** The rebuilt page: the IM core's avatar requests, the group's photo id from the group data changes. */
export function AvatarSettingImRebuildPage({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const gid = typeof args['groupId'] === 'bigint' ? args['groupId'] : 0n;
  const model = useModel(() => {
    const photo = text(args, 'avatarId');
    return made(
      {
        defaultName: text(args, 'avatarText'),
        bgColor: text(args, 'colorText'),
        chatType: typeof args['chatType'] === 'number' ? args['chatType'] : 2,
        source: text(args, 'source'),
        photo,
        generation: 'rebuilt',
        isNetworkUnavailable: () => sessionFacts().isNetworkUnavailable(),
      },
      rebuiltAvatarBackend(gid, () => serviceLocator.maybe(GroupData)),
      (m) => {
        const data = serviceLocator.maybe(GroupData);
        if (!data) return () => {};
        let shown = photo;
        return data.watchGroupById(gid, (entity) => {
          const id = entity.avatarId ?? '';
          if (id === shown) return;
          shown = id;
          m.photoChanged(id);
        });
      },
    );
  });
  return (
    <AvatarSettingView
      model={model}
      close={() => NavigatorUtil.instance.canPopRoute() && NavigatorUtil.instance.pop()}
      pad={text(args, 'isPad') === '1'}
      // The group's photo by its checksum, as every round head finds it.
      renderPhoto={(photo) => <RoundHeadView conversation={{ chatId: gid, chatType: model.params.chatType, md5: photo }} width={96} height={96} />}
    />
  );
}
