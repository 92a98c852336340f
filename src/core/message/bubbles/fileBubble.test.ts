/*
 * Checks the texts and icons of a file bubble: the icon for a type, the shortened name, the name
 * joined with its type, and the status line for each side of a transfer. A measurer of fixed
 * character width makes the cut positions exact.
 */
import { describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MessageContentFile } from '../plugins/file/MessageContentFile.ts';
import { FileBubbleModel, fileIconAsset, fileStatusText, middleEllipsizedFileName } from './fileBubble.ts';
import { fixedWidthMeasurer } from './textMeasure.ts';
import { bubbleEnv, bubbleMessage } from './testing/bubbleFixtures.ts';

// Ten pixels a character at size 16: 280 holds 28 characters, less the reserved dot and extension.
const measure = fixedWidthMeasurer(10 / 16);

describe('the file bubble', () => {
  // One leading dot and upper case do not matter. "jpel" is close to a picture type, but only
  // exact entries match, so it gets the generic icon.
  it.each([
    ['.pdf', 'images/file_icon/pdf.svg'],
    ['PDF', 'images/file_icon/pdf.svg'],
    ['docx', 'images/file_icon/word.svg'],
    ['7z', 'images/file_icon/rar.svg'],
    ['mid', 'images/file_icon/music.svg'],
    ['jpel', 'images/file_icon/non.svg'],
    ['', 'images/file_icon/non.svg'],
    ['exe', 'images/file_icon/non.svg'],
  ])('gives type %j the icon %s', (type, icon) => {
    expect(fileIconAsset(type)).toBe(icon);
  });

  // For the Latin row, ".pdf" reserves 5 characters (50), leaving 230. The prefix grows until
  // prefix, dots and tail exceed that: 17 + 3 + 4 = 24 characters, or 240. With the extension that
  // makes 28 characters, exactly 280. The Chinese tail is 2 shorter, so its prefix reaches 19.
  it.each([
    ['short names stay whole', 'report.pdf', 'report.pdf'],
    ['a long Latin base keeps its last 4 characters', `${'a'.repeat(40)}wxyz.pdf`, `${'a'.repeat(17)}...wxyz.pdf`],
    ['a long Chinese base keeps its last 2', `${'文'.repeat(40)}尾巴.doc`, `${'文'.repeat(19)}...尾巴.doc`],
    ['an extension past 7 characters is cut', `${'b'.repeat(40)}.verylongext`, `${'b'.repeat(14)}...bbbb.verylo`],
    ['an empty name stays empty', '', ''],
  ])('%s', (_why, name, shown) => {
    expect(middleEllipsizedFileName(name, 16, measure)).toBe(shown);
  });

  // The type is appended even when the name already ends with it, as the second row shows.
  it.each([
    ['report', '.pdf', 'report.pdf'],
    ['a.pdf', '.pdf', 'a.pdf.pdf'],
    ['notes', '', 'notes'],
  ])('shows the name %j with its type %j as %j', (name, type, shown) => {
    const content = Object.assign(new MessageContentFile(), { name, type });
    expect(new FileBubbleModel(bubbleEnv(undefined), bubbleMessage([content]), content).displayName(16, measure)).toBe(shown);
  });

  // One file can serve all rows, since the status and progress under test are passed as arguments
  // and not read from it.
  const file = new MessageContentFile();
  // Progress matters only for status 1, where 0.999 reads 99% and not 100%. For status 6 the
  // sending device is checked before ownership, so the uploader and the same user elsewhere read
  // different texts.
  it.each([
    [1, 0.999, 'received', '99%'],
    [2, 0, 'received', 'On Paused'],
    [4, 0, 'uploader', 'Upload failed'],
    [4, 0, 'received', 'Download failed'],
    [5, 1, 'received', 'Downloaded'],
    [6, 0, 'uploader', 'Non-existent'],
    [6, 0, 'own elsewhere', 'Uploaded'],
    [6, 0, 'received', 'Overdue'],
    [0, 0, 'own elsewhere', 'Uploaded'],
    [0, 0, 'received', 'Download'],
  ])('status %d (progress %d) reads for the %s side: %s', (status, progress, side, text) => {
    resetEngine();
    // "own elsewhere" is a message of the current user sent from another device: own, but not
    // local.
    const message = bubbleMessage([file], { own: side !== 'received', local: side === 'uploader' });
    expect(fileStatusText(status, progress, message, 100n)).toBe(text);
  });
});
