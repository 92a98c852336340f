/*
 * Encodes the client's requests to the image servers and parses their fixed-size answers. A
 * request starts from `servTypesOf`, whose number goes into `clientHeader`; the header is wrapped
 * by `authRequestOf` or `transferRequestOf` and then encoded. Answers go the other way: the length
 * is checked, then the service type, then the fields are read. The parsers keep no state and
 * ignore bytes after the packet, so the caller must collect enough bytes first and cut the packet
 * off itself. Whether the service type fits the current step is also left to the caller.
 */
import { VOIMSImageTask } from './VOIMSImageTask.ts';
/** Packets of the image servers' TCP protocol; every integer is little-endian. */

export const HEADER_SIZE = 36;
/**
 * Serves both directions: the 36-byte header plus four bytes, the user id in a request and the
 * result code in an answer.
 */
export const AUTH_PACKET_SIZE = 40;
export const TRANSFER_REQUEST_SIZE = 72;
/**
 * The transfer removes exactly this many bytes per answer, so in a download this also fixes where
 * the image bytes begin.
 */
export const TRANSFER_RESPONSE_SIZE = 76;

/**
 * An answer's number is its request's plus 32768: 40 is answered by 32808, 50 by 32818.
 */
export enum ImageServType {
  headAuthReq = 2,
  headAuthResp = 32770,
  headQueryReq = 32,
  headQueryResp = 32800,
  headUploadReq = 35,
  headUploadResp = 32803,
  headDownloadReq = 38,
  headDownloadResp = 32806,
  emotionAuthReq = 3,
  emotionAuthResp = 32771,
  emotionQueryReq = 33,
  emotionQueryResp = 32801,
  emotionUploadReq = 36,
  emotionUploadResp = 32804,
  emotionDownloadReq = 39,
  emotionDownloadResp = 32807,
  imageAuthReq = 4,
  imageAuthResp = 32772,
  imageTaskAuthReq = 7,
  imageTaskAuthResp = 32775,
  imageQueryReq = 34,
  imageQueryResp = 32802,
  imageStatusReq = 50,
  imageStatusNot = 32818,
  imageUploadReq = 37,
  imageUploadResp = 32805,
  imageDownloadReq = 40,
  imageDownloadResp = 32808,
  thumbnailDownloadReq = 47,
  thumbnailDownloadResp = 32815,
}

/**
 * A numeric enum's object also maps numbers back to names, so its values include strings; the
 * filter keeps the numbers.
 */
const SERV_TYPES = new Set<number>(Object.values(ImageServType).filter((v): v is number => typeof v === 'number'));

/** The kind of image a task fetches. */
export enum ImageType {
  head = 0,
  emotion = 1,
  image = 2,
  thumbnail = 3,
}

export class ArgumentError extends Error {
  override name = 'ArgumentError';
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    // The fuzz test recognises this error in the log by the words "Invalid argument", so they must
    // stay in the message.
    super(`Invalid argument (${argumentName}): ${message}`);
  }
}

/**
 * Checks at run time what the cast cannot. Request types pass as well as answer types: 40 and
 * 32808 are accepted, 5 throws.
 */
export function imageServTypeOf(value: number): ImageServType {
  if (!SERV_TYPES.has(value)) throw new ArgumentError('servType', 'Invalid image serv type');
  return value as ImageServType;
}

/**
 * The digits in the field names are byte offsets. `servType` lies at 2 and `headerUid` at 8; bytes
 * 12 to 15 belong to no field, are sent as zero and are not read.
 */
export interface ImagePacketHeader {
  readonly word0: number;
  readonly servType: ImageServType;
  readonly word4: number;
  readonly word6: number;
  readonly headerUid: number;
  readonly word16: number;
  readonly word20: number;
  readonly long24: bigint;
}

/** The header the client sends: constant words, the service type and the user's id (low 32 bits). */
export function clientHeader(servType: ImageServType, uid: bigint): ImagePacketHeader {
  // Ids that differ only above bit 31 give the same header: 4294967297n is sent as 1.
  return { word0: 1, servType, word4: 4096, word6: 1, headerUid: Number(BigInt.asUintN(32, uid)), word16: 0, word20: 0, long24: 0n };
}

/**
 * Needs a view of at least 36 bytes over a zeroed array, because the gap at 12 to 15 is not
 * written.
 */
function writeHeader(view: DataView, header: ImagePacketHeader): void {
  view.setUint16(0, header.word0, true);
  view.setUint16(2, header.servType, true);
  view.setUint16(4, header.word4, true);
  view.setUint16(6, header.word6, true);
  view.setUint32(8, header.headerUid, true);
  view.setUint32(16, header.word16, true);
  view.setUint32(20, header.word20, true);
  view.setBigInt64(24, header.long24, true);
}

function viewOf(bytes: Uint8Array): DataView {
  // The offset matters for a subarray: without it, reads would start at the beginning of the
  // underlying buffer and return another packet's bytes.
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** A packet shorter than its kind is an `ArgumentError`, not a read past the end of the bytes. */
function needBytes(bytes: Uint8Array, size: number): void {
  // Longer input is fine, since a received chunk may already hold the start of the next answer or
  // image bytes.
  if (bytes.length < size) throw new ArgumentError('bytes', `packet of ${bytes.length} bytes, shorter than ${size}`);
}

export function parseHeader(bytes: Uint8Array): ImagePacketHeader {
  needBytes(bytes, HEADER_SIZE);
  const view = viewOf(bytes);
  return {
    word0: view.getUint16(0, true),
    servType: imageServTypeOf(view.getUint16(2, true)),
    word4: view.getUint16(4, true),
    word6: view.getUint16(6, true),
    headerUid: view.getUint32(8, true),
    word16: view.getUint32(16, true),
    word20: view.getUint32(20, true),
    long24: view.getBigInt64(24, true),
  };
}

/** The authentication request: the header, then the user id it carries. */
export interface ImageAuthRequestPacket {
  readonly header: ImagePacketHeader;
  readonly uid: number;
}

export function authRequestOf(header: ImagePacketHeader): ImageAuthRequestPacket {
  // Takes the id from the header, already cut to 32 bits, so both places in the packet agree.
  return { header, uid: header.headerUid };
}

export function encodeAuthRequest(packet: ImageAuthRequestPacket): Uint8Array {
  const bytes = new Uint8Array(AUTH_PACKET_SIZE);
  const view = viewOf(bytes);
  writeHeader(view, packet.header);
  view.setUint32(36, packet.uid, true);
  return bytes;
}

export interface ImageAuthResponsePacket {
  readonly header: ImagePacketHeader;
  readonly result: number;
}

export function parseAuthResponse(bytes: Uint8Array): ImageAuthResponsePacket {
  needBytes(bytes, AUTH_PACKET_SIZE);
  // Read as signed, so that negative result codes keep their sign.
  return { header: parseHeader(bytes), result: viewOf(bytes).getInt32(36, true) };
}

/** 16 digest bytes from 32 hexadecimal digits; any other text gives zeros. */
export function md5Bytes(md5: string): Uint8Array {
  const out = new Uint8Array(16);
  if (!/^[0-9a-fA-F]{32}$/.test(md5)) return out;
  // Two digits make one byte: "0123..." gives 1, then 35.
  for (let i = 0; i < 16; i++) out[i] = parseInt(md5.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** A transfer request; the two numbers and flags the client sends are always 0 and false. */
export interface ImageTransferRequestPacket {
  readonly header: ImagePacketHeader;
  readonly md5: string;
  readonly word52: number;
  /** 0 for a download. */
  readonly fileSize: number;
  readonly flag60: boolean;
  readonly word61: number;
  readonly flag63: boolean;
}

export function transferRequestOf(header: ImagePacketHeader, md5: string, fileSize: number): ImageTransferRequestPacket {
  return { header, md5, word52: 0, fileSize, flag60: false, word61: 0, flag63: false };
}

export function encodeTransferRequest(packet: ImageTransferRequestPacket): Uint8Array {
  const bytes = new Uint8Array(TRANSFER_REQUEST_SIZE);
  const view = viewOf(bytes);
  writeHeader(view, packet.header);
  // The 16 digest bytes fill 36 to 51, right up to the next field at 52.
  bytes.set(md5Bytes(packet.md5), 36);
  view.setInt32(52, packet.word52, true);
  // Holds 32 bits: a size of 4294967296 would be written as 0.
  view.setUint32(56, packet.fileSize, true);
  view.setUint8(60, packet.flag60 ? 1 : 0);
  // Covers bytes 61 and 62. The odd offset is allowed because a DataView, unlike an Int16Array,
  // needs no alignment.
  view.setInt16(61, packet.word61, true);
  view.setUint8(63, packet.flag63 ? 1 : 0);
  // Bytes 64 to 71 are left zero; they only bring the packet to its 72 bytes.
  return bytes;
}

export interface ImageTransferResponsePacket {
  readonly header: ImagePacketHeader;
  readonly result: number;
  readonly dataLength: number;
}

export function parseTransferResponse(bytes: Uint8Array): ImageTransferResponsePacket {
  needBytes(bytes, TRANSFER_RESPONSE_SIZE);
  const view = viewOf(bytes);
  // The result is signed because the transfer compares it with -4 and -5. The length is unsigned,
  // so it is never negative, and a caller need only rule out 0.
  return { header: parseHeader(bytes), result: view.getInt32(52, true), dataLength: view.getUint32(60, true) };
}

/** The service types of one exchange for an image kind. */
export interface NrvVoImageNormalServType {
  readonly kind: ImageType;
  readonly authReq: ImageServType;
  readonly authResp: ImageServType;
  readonly queryReq: ImageServType;
  readonly queryResp: ImageServType;
  readonly uploadReq: ImageServType;
  readonly uploadResp: ImageServType;
  readonly downloadReq: ImageServType;
  readonly downloadResp: ImageServType;
}

const S = ImageServType;

/** The service types of an exchange of `taskType` for `kind`, built once per pair. */
export function servTypesOf(kind: ImageType, taskType = 'download'): NrvVoImageNormalServType {
  // `ImageType[kind]` is the enum's name lookup, so kind 2 gives "download:image". The task type
  // only separates the map entries; the numbers depend on the kind alone.
  const key = `${taskType}:${ImageType[kind]}`;
  let set = VOIMSImageTask._servTypeMap.get(key);
  // The stored object is handed to later callers too, so it must not be changed.
  if (!set) VOIMSImageTask._servTypeMap.set(key, (set = buildServTypes(kind)));
  return set;
}

function buildServTypes(kind: ImageType): NrvVoImageNormalServType {
  // Has no default case, so under strict type checks a new image kind without its own case fails
  // to compile.
  switch (kind) {
    case ImageType.head:
      return {
        kind,
        authReq: S.headAuthReq,
        authResp: S.headAuthResp,
        queryReq: S.headQueryReq,
        queryResp: S.headQueryResp,
        uploadReq: S.headUploadReq,
        uploadResp: S.headUploadResp,
        downloadReq: S.headDownloadReq,
        downloadResp: S.headDownloadResp,
      };
    case ImageType.emotion:
      return {
        kind,
        authReq: S.emotionAuthReq,
        authResp: S.emotionAuthResp,
        queryReq: S.emotionQueryReq,
        queryResp: S.emotionQueryResp,
        uploadReq: S.emotionUploadReq,
        uploadResp: S.emotionUploadResp,
        downloadReq: S.emotionDownloadReq,
        downloadResp: S.emotionDownloadResp,
      };
    case ImageType.image:
    case ImageType.thumbnail: {
      // A thumbnail shares the authentication, query and upload types of an image; only the
      // download pair differs, 47 and 32815 instead of 40 and 32808.
      const thumb = kind === ImageType.thumbnail;
      return {
        kind,
        authReq: S.imageAuthReq,
        authResp: S.imageAuthResp,
        queryReq: S.imageQueryReq,
        queryResp: S.imageQueryResp,
        uploadReq: S.imageUploadReq,
        uploadResp: S.imageUploadResp,
        downloadReq: thumb ? S.thumbnailDownloadReq : S.imageDownloadReq,
        downloadResp: thumb ? S.thumbnailDownloadResp : S.imageDownloadResp,
      };
    }
  }
}

/**
 * Failures must stay below zero: the transfer calls `onFailure` for a negative result and treats
 * anything else as success.
 */
export enum VOIMSImageTransferResult {
  success = 0,
  socketDisconnect = -111,
  authRequestFailed = -120,
  serverResultOther = -150,
  serverDataNotExist = -151,
}
