/** The general lists of the IM core, by wire code. */
export enum GeneralListType {
  unknown = 0,
  surprise = 1,
  face = 2,
  cloudNoteDemo = 3,
  followPerson = 4,
  followGroup = 5,
  followTopic = 6,
  unfollowGroup = 7,
  unfollowTopic = 8,
  phonContact = 9,
  meetingRecord = 10,
  staticRescources = 14,
  recentEmotion = 15,
  subscribeStataus = 16,
  recordWiki = 21,
  recordDoc = 22,
  recordServiceAccount = 23,
  recordServiceApp = 24,
  mainNavSorte = 26,
  mainNavSorteMobile = 27,
  quickFilterTabSort = 28,
  recentSelect = 29,
  groupRobotPanel = 30,
}

const KNOWN = new Set<number>(Object.values(GeneralListType).filter((v): v is number => typeof v === 'number'));

/** A wire code outside the table is `unknown`. */
export function generalListTypeOf(code: number | bigint | null | undefined): GeneralListType {
  const n = code === null || code === undefined ? 0 : Number(code);
  return KNOWN.has(n) ? (n as GeneralListType) : GeneralListType.unknown;
}
