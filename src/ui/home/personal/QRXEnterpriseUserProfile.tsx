/*
 * Draws the profile card at the top of the home drawer and turns taps on its parts into
 * navigation. A QRXUserProfileModel owned by the component supplies the name, medals, status,
 * signature and links, FontSizeManager supplies the sizes, and a change in either draws the card
 * again. SignatureContent gets both as props and subscribes to neither, so it depends on its
 * parent being drawn again. The outer section has a tap handler of its own, so inner handlers stop
 * the event before they act; a new tappable part must do the same, or one tap opens two things.
 */
import type { ReactNode } from 'react';
import { insertZeroWidthSpaces } from '../../../core/common/utils/textUtils.ts';
import { signaturePieces } from '../../../core/im/contacts/info/signatureLinks.ts';
import {
  openMedal,
  openMedalsWebPage,
  openOwnSignature,
  openPersonalData,
  openProfileWebPage,
  showStatusMenu,
  statusMenuTexts,
} from '../../../core/home/personal/profileHeaderActions.ts';
import {
  CurrentStatusType,
  defaultSignature,
  QRXUserProfileModel,
  shownMedalCount,
  subtitleBoxWidth,
  subtitleLayoutWidth,
} from '../../../core/home/personal/QRXUserProfileModel.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { iconUrlWithDimension } from '../../../core/im/contacts/signature/signatureChips.ts';
import { measureText } from '../../shellwidgets/CustomText.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { CurrentUserRoundHead } from '../appbar/QRXMainAppBar.tsx';
import { useHomeColors } from '../../base/theme/homeColors.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { fontStack } from '../../base/fonts/chineseFont.ts';

/**
 * The Record type makes the compiler ask for an icon as soon as CurrentStatusType gains a value.
 */
const STATUS_ICONS: Record<CurrentStatusType, string> = {
  [CurrentStatusType.Online]: 'images/global_search/status_ready.png',
  [CurrentStatusType.Offline]: 'images/global_search/status_offline.png',
  [CurrentStatusType.Hide]: 'images/global_search/status_hide.png',
};

/** The header's picture at its top right, as wide as the screen less 76; our art is three wide to two high. */
const BACKGROUND = 'images/chat/personal_center_bg.png';
/**
 * Height over width, so the picture's height is its width times this value, rounded to a whole
 * pixel where it is drawn.
 */
const BACKGROUND_ASPECT = 2 / 3;

/** The built-in link icon shown when a link's own icon does not load. */
const LINK_ICON_FALLBACK = 'images/chat_tab/chat_tab_lumo_link.svg';

/** The signature with its identified links; a link's own icon is drawn at most 14 (scaled) and never enlarged. */
export function SignatureContent({ model, fs }: { model: QRXUserProfileModel; fs: FontSizeManager }): ReactNode {
  // Read before the early return below, because React needs the same hooks in the same order at
  // each render, with or without links.
  const colors = useHomeColors();
  // Shared by both branches, so a signature is cut after four lines whether or not it holds links.
  // The clamp works only with the box display, the vertical orientation and the hidden overflow
  // together. The line height is a factor: at a font size of 14 a line is 25.2 high and the four
  // take 100.8.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 4,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    fontSize: fs.scaledFontSize(14),
    lineHeight: 1.8,
  } as const;
  // One size for the link's icon and its fallback, so the text does not shift when the fallback
  // takes over.
  const icon = fs.addLevelDelta(14);
  if (model.links.length === 0) {
    // The default is recognised by its text alone: a signature typed with exactly the same words
    // is drawn in the secondary colour too.
    const isDefault = model.signature === defaultSignature();
    return (
      <div data-testid="profile-signature" style={{ ...clamp, color: isDefault ? colors.secondary : colors.text }}>
        {insertZeroWidthSpaces(model.signature)}
      </div>
    );
  }
  // A piece is either plain text or a link, told apart by its 'text' key. The index serves as the
  // key because the same text or link may occur twice. A link without an icon gets no image, and
  // one with an empty name shows its URL instead.
  return (
    <div data-testid="profile-signature" style={{ ...clamp, color: colors.text }}>
      {signaturePieces(model.signature, model.links).map((piece, i) =>
        'text' in piece ? (
          <span key={i}>{insertZeroWidthSpaces(piece.text)}</span>
        ) : (
          <span key={i}>
            {piece.link.icon ? (
              <ImageView
                source={iconUrlWithDimension(piece.link.icon)}
                width={icon}
                height={icon}
                fit="scale-down"
                errorWidget={<ImageView source={LINK_ICON_FALLBACK} width={icon} height={icon} />}
              />
            ) : null}
            <a
              href={piece.link.url}
              onClick={(e) => {
                // Keeps the anchor from loading the URL in place of the app; openProfileWebPage
                // opens it instead.
                e.preventDefault();
                // The signature box around this link opens the user's own signature on a tap;
                // without this line a tap on a link would do both.
                e.stopPropagation();
                void openProfileWebPage(piece.link.url);
              }}
              style={{ color: colors.accent, cursor: 'pointer' }}
            >
              {insertZeroWidthSpaces(piece.link.name || piece.link.url)}
            </a>
            <span style={{ display: 'inline-block', width: 2 }} />
          </span>
        ),
      )}
    </div>
  );
}

/** The personal centre's header: avatar, name, second line with medals, online status and signature; each part a door. */
export function QRXEnterpriseUserProfile({ screenWidth }: { screenWidth: number }): ReactNode {
  const colors = useHomeColors();
  // The model is handed over as a factory, so a new one is not constructed at each render.
  const model = useViewModel(useOwned(() => new QRXUserProfileModel()));
  // Sizes follow the user's font-size level; the header is built again at each change of it.
  const fs = useViewModel(FontSizeManager.instance);
  // Used both to measure the second line and to draw it; if the two sizes differed, the medal
  // count would be worked out from a wrong text width.
  const subtitleSize = fs.scaledFontSize(14);
  // The name's measured width, limited by the box it may fill, decides how many medals fit beside
  // it. The row shows that many from the front of the list, so an index in the cut list is also
  // the index in model.medals that openMedal expects. The arrow to all medals depends on the full
  // list, and stays even when none fits.
  const medalCount = shownMedalCount(
    model.medals.length,
    screenWidth,
    subtitleLayoutWidth(measureText(model.corpShortName, subtitleSize), subtitleBoxWidth(screenWidth)),
  );
  // Two labels serve three states: Online shows the first, while Offline and Hide share the second
  // and differ only in their icon.
  const [online, hide] = statusMenuTexts();
  // A screenWidth of 376 gives a picture 300 wide and 200 high; below 76 the width stays at 0
  // instead of turning negative.
  const backgroundWidth = Math.max(0, screenWidth - 76);
  // Wraps an action into a handler that ends the event there. Without it a tap on the avatar would
  // run openPersonalData(1) and then, at the section, openPersonalData(2).
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  // Taps on bare parts of the card reach the section's handler. The background picture takes no
  // pointer events, so a tap on it counts as one on the card.
  return (
    <section
      aria-label="profile header"
      onClick={() => openPersonalData(2)}
      style={{ position: 'relative', background: themed('bgCard'), paddingTop: 104, cursor: 'pointer' }}
    >
      <span data-testid="profile-background" style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0, pointerEvents: 'none' }}>
        <ImageView source={BACKGROUND} width={backgroundWidth} height={Math.round(backgroundWidth * BACKGROUND_ASPECT)} />
      </span>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'flex-start',
          paddingLeft: 25,
          width: Math.max(0, screenWidth - 53),
          boxSizing: 'border-box',
        }}
      >
        <span data-testid="profile-avatar" onClick={stop(() => openPersonalData(1))} style={{ width: 84, height: 84, borderRadius: 42, overflow: 'hidden' }}>
          <CurrentUserRoundHead width={84} height={84} />
        </span>
        <span style={{ width: 15 }} />
        <div style={{ flex: 1, minWidth: 0, paddingRight: 25 }}>
          <div onClick={stop(() => openPersonalData(2))} style={{ display: 'flex', alignItems: 'center', gap: 9 }}>
            <span
              data-testid="profile-name"
              style={{
                fontSize: fs.scaledFontSize(20),
                fontWeight: 500,
                fontFamily: fontStack('PingFang SC'),
                lineHeight: 1.4,
                color: colors.text,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {model.name}
            </span>
            <ImageView source="images/chat/right_arrow_bold.svg" width={fs.addLevelDelta(7)} height={fs.addLevelDelta(13)} />
          </div>
          <span style={{ display: 'block', height: 8 }} />
          <div style={{ display: 'flex', alignItems: 'center', height: fs.levelDelta(2) + 20 }}>
            <span
              data-testid="profile-subtitle"
              onClick={stop(() => openPersonalData(3))}
              style={{
                fontSize: subtitleSize,
                lineHeight: 1.4,
                color: colors.text,
                maxWidth: screenWidth - 232,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {insertZeroWidthSpaces(model.corpShortName)}
            </span>
            <span style={{ width: 16 }} />
            {model.medals.slice(0, medalCount).map((m, i) => (
              <span key={i} role="button" aria-label="medal" onClick={stop(() => openMedal(model, i))} style={{ width: 28, height: 16 }}>
                <ImageView source={m.icon_small} width={16} height={16} />
              </span>
            ))}
            <span style={{ flex: 1 }} />
            {model.medals.length > 0 ? (
              <span role="button" aria-label="all medals" onClick={stop(() => openMedalsWebPage(model))}>
                <ImageView source="images/chat/right_arrow_normal.png" width={fs.addLevelDelta(18)} height={fs.addLevelDelta(18)} />
              </span>
            ) : null}
          </div>
          <span style={{ display: 'block', height: 6 }} />
          <button
            type="button"
            aria-label="online status"
            onClick={stop(() => showStatusMenu(model))}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}
          >
            <ImageView source={STATUS_ICONS[model.status]} width={8} height={8} />
            <span data-testid="profile-status" style={{ fontSize: fs.scaledFontSize(12), color: themed('textSecondary') }}>
              {model.status === CurrentStatusType.Online ? online : hide}
            </span>
          </button>
        </div>
      </div>
      <span style={{ display: 'block', height: 24 }} />
      <div
        data-testid="profile-signature-box"
        onClick={stop(openOwnSignature)}
        style={{ position: 'relative', margin: '0 25px 20px', padding: '6px 10px 10px 10px', borderRadius: 8, background: themed('bgFill') }}
      >
        <SignatureContent model={model} fs={fs} />
      </div>
    </section>
  );
}
