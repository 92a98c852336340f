/**
 * The built-in emoticon sets as the app package carries them: one JSON
 * asset per set ({"emotion": [{"[name]": {id, order, icon}}]}). Their
 * pictures are drawn by the UI's asset art under the same file names.
 */
export interface StandInEmotion {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
}

const face = (id: string, name: string): StandInEmotion => ({ id, name, icon: `emoji_${id}.png` });

/** The faces of the history fixture (d001 to d008) and the default recent reactions (d47 to d90) among them. */
export const STAND_IN_NORMAL_EMOTIONS: readonly StandInEmotion[] = [
  face('d001', '微笑'),
  face('d002', '大笑'),
  face('d003', '点赞'),
  face('d004', '鼓掌'),
  face('d005', '加油'),
  face('d006', 'OK'),
  face('d007', '捂脸'),
  face('d008', '再见'),
  face('d47', '爱心'),
  face('d48', '流泪'),
  face('d73', '惊讶'),
  face('d85', '害羞'),
  face('d86', '思考'),
  face('d87', '生气'),
  face('d90', '酷'),
  face('d009', '眨眼'),
  face('d010', '困'),
  face('d011', '疑问'),
  face('d012', '抱拳'),
  face('d013', '庆祝'),
  face('d014', '玫瑰'),
];

const bear = (id: string, name: string): StandInEmotion => ({ id, name, icon: `sticker_${id}.png` });

export const STAND_IN_BEAR_STICKERS: readonly StandInEmotion[] = [
  bear('b001', '熊打招呼'),
  bear('b002', '熊开心'),
  bear('b003', '熊比心'),
  bear('b004', '熊晚安'),
];

export const STAND_IN_OFFICE_BEAR_STICKERS: readonly StandInEmotion[] = [
  bear('o001', '熊收到'),
  bear('o002', '熊加班'),
  bear('o003', '熊开会'),
  bear('o004', '熊下班'),
];

function setJson(list: readonly StandInEmotion[]): string {
  return JSON.stringify({ emotion: list.map((e, order) => ({ [`[${e.name}]`]: { id: e.id, order, icon: e.icon } })) });
}

const DIR = 'packages/logic_module/images/emojis/json';

export const EMOTION_SET_ASSETS: Readonly<Record<string, string>> = {
  [`${DIR}/NormalEmotionImage.json`]: setJson(STAND_IN_NORMAL_EMOTIONS),
  [`${DIR}/BearEmotionImage.json`]: setJson(STAND_IN_BEAR_STICKERS),
  [`${DIR}/BearInOfficeEmotionImage.json`]: setJson(STAND_IN_OFFICE_BEAR_STICKERS),
};
