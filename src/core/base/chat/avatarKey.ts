/** The text after the last ";" of an avatar record ("md5;size;key"); null for none or one without ";". */
export function avatarKeyOf(avatar: string | null | undefined): string | null {
  if (!avatar || !avatar.includes(';')) return null;
  return avatar.slice(avatar.lastIndexOf(';') + 1);
}
