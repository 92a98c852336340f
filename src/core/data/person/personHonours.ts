import type { head_frame_info, head_pendant_info } from '../../imsdk/channel/gen/im_public.ts';

/** The honour frame drawn around a person's head. */
export class PersonHornorHeadFrameEntity {
  constructor(readonly info: head_frame_info) {}
}

/** The honour pendant hung on a person's head. */
export class PersonHornorPandantEntity {
  constructor(readonly info: head_pendant_info) {}
}

export function headFrameOf(info: head_frame_info | null | undefined): PersonHornorHeadFrameEntity | undefined {
  return info ? new PersonHornorHeadFrameEntity(info) : undefined;
}

export function headPendantOf(info: head_pendant_info | null | undefined): PersonHornorPandantEntity | undefined {
  return info ? new PersonHornorPandantEntity(info) : undefined;
}
