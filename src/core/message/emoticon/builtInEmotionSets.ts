import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { intOf } from '../../common/http/jsonValues.ts';
import { ASSET_BUNDLE, maybeService } from '../../common/emoticon/dataServices.ts';
import { EmotionGroup, EmotionItem, EmotionType, iconPaths } from './EmotionModels.ts';

const JSON_DIR = 'packages/logic_module/images/emojis/json';
const RESOURCES = 'images/emojis/resources';

const ASSETS: Partial<Record<EmotionType, string>> = {
  [EmotionType.normal]: `${JSON_DIR}/NormalEmotionImage.json`,
  [EmotionType.bear]: `${JSON_DIR}/BearEmotionImage.json`,
  [EmotionType.bearInOffice]: `${JSON_DIR}/BearInOfficeEmotionImage.json`,
};

/** Builds a built-in set from its JSON asset text; a text that is not one throws, for the caller to log. */
export function builtInGroupFromText(type: EmotionType, text: string): EmotionGroup {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new TypeError(`emoticon set ${type}: not an object`);
  const group = new EmotionGroup(type);
  // A set that does not read as its format fails whole: the caller logs it and the set stays absent.
  const elements = decoded['emotion'];
  if (!Array.isArray(elements)) throw new TypeError(`emoticon set ${type}: "emotion" is not a list`);
  for (const element of elements) {
    const [emotionName, value] = isJsonObject(element) ? (Object.entries(element)[0] ?? []) : [];
    if (emotionName === undefined || !isJsonObject(value)) throw new TypeError(`emoticon set ${type}: an element is not a name with its values`);
    const icon = typeof value['icon'] === 'string' ? value['icon'] : '';
    group.add(
      new EmotionItem({
        type,
        emotionName,
        name: emotionName.slice(1, -1),
        id: String(value['id'] ?? ''),
        order: intOf(value['order']) ?? 0,
        ...iconPaths(RESOURCES, icon),
      }),
    );
  }
  group.sortItems();
  return group;
}

/** Reads the asset of a built-in type; rejects when the asset is missing. */
export async function loadBuiltInGroup(type: EmotionType): Promise<EmotionGroup | undefined> {
  const path = ASSETS[type];
  const bundle = maybeService(ASSET_BUNDLE);
  if (path === undefined) return undefined;
  if (!bundle) throw new Error(`no asset bundle for ${path}`);
  return builtInGroupFromText(type, await bundle.loadString(path));
}
