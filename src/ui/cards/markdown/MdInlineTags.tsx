import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { DCStyle } from '../../../core/cards/engine/items/TatItem.ts';
import {
  builtInFacePicture,
  commandInputText,
  customFaceOf,
  inlineImageOf,
  robotIdOf,
  robotKindOf,
  robotTagPicture,
} from '../../../core/cards/markdown/inlineTags.ts';
import { editContentInput, emoticonPath } from '../../../core/cards/markdown/markdownHostCalls.ts';
import type { MdElement } from '../../../core/cards/markdown/mdNodes.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { textCss } from './mdCss.ts';
import { selectionDataText } from './MdViewTree.tsx';

type TextStyle = Parameters<typeof textCss>[0];
interface TagProps {
  readonly element: MdElement;
  readonly logic: CardEventLogic;
  readonly style: TextStyle;
}

const INLINE: CSSProperties = { display: 'inline-block', verticalAlign: 'bottom' };

/** A picture of the app's assets, or a file the host named. */
function Picture({ path, side, alt }: { path: string; side: number; alt: string }): ReactNode {
  if (path.startsWith('images/')) return <AssetImage name={path} width={side} height={side} alt={alt} style={INLINE} />;
  return <img src={path} width={side} height={side} alt={alt} style={INLINE} />;
}

/** A chat image in a line: a box of its fitted size holding the image placeholder until the chat's image loads. */
export function MdInlineImage({ element, logic }: TagProps): ReactNode {
  const image = inlineImageOf(element.attributes, logic.chatInfo);
  if (!image) return null;
  return (
    <span
      data-md-img-md5={image.md5}
      data-md-item={selectionDataText(image.copy)}
      style={{ ...INLINE, width: image.width, height: image.height, overflow: 'hidden' }}
    >
      <AssetImage name="images/dynamic_card/normal_img_placeholder.png" width={image.width} height={image.height} alt="" />
    </span>
  );
}

/**
 * A built-in face: the module's own picture where its set knows the id (in
 * the app's main screen), else the file the host names for it, shown in a
 * 30 × 30 box while asked; a face neither knows shows its text.
 */
export function MdFace({ element, logic, style }: TagProps): ReactNode {
  const id = element.attributes.get('e') ?? '';
  const text = element.attributes.get('c') ?? '';
  const own = AppRuntime.instance.useAppMain && id !== '' ? builtInFacePicture(id, style?.fontSize) : undefined;
  const [hostPath, setHostPath] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (own || id === '') return;
    let live = true;
    void emoticonPath(logic.msgUniqueKey, id).then((path) => live && setHostPath(path));
    return () => {
      live = false;
    };
  }, [own, id, logic.msgUniqueKey]);
  if (id === '' || text === '') return <span style={textCss(style)}>{text}</span>;
  const copy = selectionDataText({ type: 'face', content: text, faceId: id, msg_xml: Object.fromEntries(element.attributes) });
  let shown: ReactNode;
  if (own) shown = <Picture path={own.path} side={own.side} alt={text} />;
  else if (hostPath === undefined) shown = <span style={{ ...INLINE, width: 30, height: 30 }} />;
  else if (hostPath === '') shown = <span style={textCss(style)}>{text}</span>;
  else shown = <Picture path={hostPath} side={30} alt={text} />;
  return (
    <span data-md-face={id} data-md-item={copy}>
      {shown}
    </span>
  );
}

/** A custom face: its picture's box (40 px inside a reply); without a readable "inline_xml" its text. */
export function MdCustomFace({ element, style }: TagProps): ReactNode {
  const face = customFaceOf(element.attributes);
  if (!face) return <span style={textCss(style)}>{element.textContent}</span>;
  const side = Number(face.copy['w']) || 30;
  return (
    <span data-md-cface={face.md5} data-md-item={selectionDataText(face.copy)} style={{ ...INLINE, width: side, height: Number(face.copy['h']) || 30 }}>
      <AssetImage name="images/dynamic_card/normal_img_placeholder.png" width={side} height={Number(face.copy['h']) || 30} alt="" />
    </span>
  );
}

/** Whether the nearest element naming a language names English. */
function useEnglish(): [boolean, (el: HTMLElement | null) => void] {
  const ref = useRef<HTMLElement | null>(null);
  const [english, setEnglish] = useState(false);
  useLayoutEffect(() => setEnglish(ref.current?.closest('[lang]')?.getAttribute('lang') === 'en'), []);
  return [english, (el) => void (ref.current = el)];
}

/**
 * A robot command: highlighted text that puts the command into the chat's
 * input, with the robot's tag picture behind it when the element names a
 * robot (new robots have their own, asked once per robot).
 */
export function MdCmdRobot({ element, logic, style }: TagProps): ReactNode {
  const text = element.textContent;
  const robotId = robotIdOf(element.attributes);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [english, place] = useEnglish();
  const newRobot = robotId !== undefined && robotKindOf(robotId, logic.chatInfo, logic, redraw);
  const picture = robotId !== undefined ? robotTagPicture(newRobot, english) : undefined;
  const copy = {
    type: 'cmd_robot',
    text,
    ...(robotId !== undefined ? { robot_id: element.attributes.get('robot_id') ?? '', cmd_id: element.attributes.get('cmd_id') ?? '' } : {}),
    msg_xml: Object.fromEntries(element.attributes),
  };
  return (
    <span
      ref={place}
      role="button"
      data-md-cmd-robot={robotId === undefined ? '' : String(robotId)}
      data-md-item={selectionDataText(copy)}
      style={{ ...textCss(style), color: cssColor(DCStyle.HIGHLIGHT_AT_OTHER), cursor: 'pointer' }}
      onClick={() => void editContentInput(commandInputText(text, robotId !== undefined), logic.chatInfo)}
    >
      {text}
      {picture ? (
        <AssetImage name={picture.path} width={picture.width} height={picture.height} alt="" style={{ verticalAlign: 'baseline', marginLeft: 2 }} />
      ) : null}
    </span>
  );
}
