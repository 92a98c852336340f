/** The engine's codes and their members; a code that is not listed maps as each reader says. */

export enum QRXDodiCallStateType {
  /**
   * The members carry no explicit numbers, so their order is their value, from calling = 0 to
   * disconnected = 4; moving or inserting one changes what callStateOf returns for the same code.
   */
  calling,
  incoming,
  ring,
  connected,
  disconnected,
}

/** A call state by the engine's position; none outside 0 to 4. */
export function callStateOf(code: number): QRXDodiCallStateType | undefined {
  // The range check stands in for a lookup: 3 gives connected, while 5, -1 and 1.5 give undefined.
  return Number.isInteger(code) && code >= 0 && code <= 4 ? (code as QRXDodiCallStateType) : undefined;
}

export enum QRXDodiCallStateReasonType {
  success = 0,
  busy = 1,
  reject = 2,
  timeOut = 3,
  userNotOnline = 4,
  reserveMediaResourceFailed = 5,
  networkFailed = 6,
  cancel = 7,
  makeCallFailed = 8,
  joinConfFailed = 9,
  openAudioDeviceFailed = 10,
  startAudioEngineFailed = 11,
  deviceCaptureError = 12,
  rejected = 13,
  mediaTimeout = 14,
  kickByOthers = 15,
  cancelBySelf = 16,
  audioCapDeviceNoPermit = 17,
  startVideoEngineFailed = 20,
  setVideoDeviceFailed = 21,
  setVideoRenderFailed = 23,
  setVideoChannelFailed = 24,
  outOfMemory = 25,
  unknow = 100,
}

export function callStateReasonOf(code: number): QRXDodiCallStateReasonType {
  // A numeric enum also maps each value back to its name, so a listed code finds a string here. 20
  // is kept, while 19 and 22, which have no member, become unknow (100).
  return typeof QRXDodiCallStateReasonType[code] === 'string' ? (code as QRXDodiCallStateReasonType) : QRXDodiCallStateReasonType.unknow;
}

export enum QRXDodiNetworkType {
  signal = 0,
  mediaAudio = 1,
  mediaVideo = 2,
  unkonw = 10,
}

export function networkTypeOf(code: number): QRXDodiNetworkType {
  // A code of 3 becomes unkonw, whose own value is 10.
  return code === 0 || code === 1 || code === 2 ? (code as QRXDodiNetworkType) : QRXDodiNetworkType.unkonw;
}

export enum QRXDodiOperationType {
  unkonw = -1,
  startServerRecord = 0,
  stopServerRecord = 1,
  asrSubcribe = 2,
  asrUnSubcribe = 3,
  updateServerRecord = 5,
  multiPathUsed = 6,
  startAigc = 7,
  stopAigc = 8,
}

export function operationTypeOf(code: number): QRXDodiOperationType {
  // This list repeats the enum's values by hand, so a new member must be added here too or its
  // code reads as unkonw. 4 has no member and gives -1.
  return [0, 1, 2, 3, 5, 6, 7, 8].includes(code) ? (code as QRXDodiOperationType) : QRXDodiOperationType.unkonw;
}

export enum QRXDodiOperationState {
  success = 0,
  serverRecordNotSuccess = 1,
  failed = 2,
}

export function operationStateOf(code: number): QRXDodiOperationState {
  // Only 1 and 2 are told apart; any other code, such as 7, reads as success.
  return code === 2 ? QRXDodiOperationState.failed : code === 1 ? QRXDodiOperationState.serverRecordNotSuccess : QRXDodiOperationState.success;
}

export enum QRXDodiQueryType {
  whiteboard = 1,
  liveInfo = 2,
  record = 3,
}

export function queryTypeOf(code: number): QRXDodiQueryType {
  // The fallback is record, so 0 gives 3 just as 3 does.
  return code === 1 ? QRXDodiQueryType.whiteboard : code === 2 ? QRXDodiQueryType.liveInfo : QRXDodiQueryType.record;
}

export enum QRXDodiSDKTraceType {
  audioMediaInfo,
  videoMediaInfo,
}

export enum QRXDodiAudioDeviceType {
  input = 0,
  output = 1,
}

/** The app's login state, as the engine's registration follows it. */
export enum QRXUserState {
  unlogin = 0,
  loggedin = 1,
  retrying = 2,
  retryCounting = 3,
  offline = 4,
  noChanged = 5,
  logging = 6,
}

/** An enumeration member's text form: the type name, a point and the member name. */
export function enumText(typeName: string, names: Record<number, string>, value: number): string {
  // The enum object itself serves as the names table: QRXUserState with value 2 gives
  // "QRXUserState.retrying", and a value without a member, such as 9, is printed as
  // "QRXUserState.9".
  return `${typeName}.${names[value] ?? String(value)}`;
}
