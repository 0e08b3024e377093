import { colorFromHex } from './colors';

/** What a user avatar shows: the photo, else the initial on the colour. */
export interface UserAvatarData {
  readonly initial: string;
  /** ARGB. */
  readonly color: number;
  readonly photo?: string;
  readonly size: number;
}

/** The parts of a user that its avatar reads. */
export interface AvatarSource {
  readonly name?: string | null;
  readonly color?: string | null;
  readonly photo?: string | null;
}

export const defaultAvatarSize = 22;

export function initUserAvatar(user: AvatarSource, size: number = defaultAvatarSize): UserAvatarData {
  const [initial = ''] = Array.from(user.name ?? '');
  return { initial, color: colorFromHex(user.color), photo: user.photo ?? undefined, size };
}
