import { useState, type ReactNode } from 'react';
import type { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { memberHeadView, type MemberHeadFallback } from '../../../../core/meeting/screen/members/memberHead.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { BuildTextAvatar } from '../../../controls/avatar/BuildTextAvatar.tsx';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { ImageLoader } from '../../../common/renderwidgets/ImageLoader.tsx';

/** The white of texts on a coloured ground (text avatars, tags). */
const ON_COLOUR_TEXT = 0xffffffff;

function Fallback({ view, width, height, fontSize }: { view: MemberHeadFallback; width: number; height: number; fontSize: number }): ReactNode {
  if (view.kind === 'room') {
    return (
      <span data-testid="member-head" data-kind="room" style={{ display: 'inline-flex', borderRadius: width / 2, overflow: 'hidden' }}>
        <AssetImage name="images/head/voip_meeting_room.svg" width={width} height={height} />
      </span>
    );
  }
  if (view.kind === 'text') {
    // A phone line shown by its number: the last four digits on green; any other name its short form on blue.
    return (
      <span data-testid="member-head" data-kind="text" style={{ display: 'inline-flex', flex: 'none' }}>
        <BuildTextAvatar name={view.name} phone={view.phone} fontSize={fontSize} width={width} height={height} />
      </span>
    );
  }
  return (
    <span data-testid="member-head" data-kind="default" style={{ display: 'inline-flex', borderRadius: '50%', overflow: 'hidden' }}>
      <ImageLoader source="images/head/default_headicon_online.svg" width={width} height={height} />
    </span>
  );
}

/** A meeting member's round avatar: its picture where it may be shown, else the stand-in of a room, a phone line, a guest or anyone. */
export function QrxCommonMemberHeadWidget({
  member,
  width,
  height,
  fontSize,
}: {
  member: ConferenceMember | undefined;
  width: number;
  height: number;
  fontSize: number;
  /** Set by the meeting's own lists, windows and tiles; the avatar draws the same either way. */
  isMeeting?: boolean;
}): ReactNode {
  const view = memberHeadView(member);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (view.kind !== 'picture') return <Fallback view={view} width={width} height={height} fontSize={fontSize} />;
  if (failed === view.url) return <Fallback view={view.fallback} width={width} height={height} fontSize={fontSize} />;
  // The picture covers its box, clipped to a circle and centred in it.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width, height, flex: 'none' }}>
      <img
        data-testid="member-head"
        data-kind="picture"
        src={view.url}
        alt=""
        width={width}
        height={height}
        onError={() => setFailed(view.url)}
        style={{ borderRadius: '50%', objectFit: 'cover' }}
      />
    </span>
  );
}

/** A small coloured label beside a name; every use gives white text of size 9. */
export function QrxMemberTagItemWidget({
  text,
  backgroundColor,
  textColor = ON_COLOUR_TEXT,
  fontSize = 9,
}: {
  text: string;
  backgroundColor: string;
  textColor?: number;
  fontSize?: number;
}): ReactNode {
  return (
    <span
      style={{
        background: backgroundColor,
        color: cssColor(textColor),
        fontSize,
        lineHeight: 1.1,
        borderRadius: 3,
        padding: '2px 3px',
        display: 'inline-block',
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
