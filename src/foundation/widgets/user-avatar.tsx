import { Avatar, Box, Dialog } from '@mui/material';
import { useState } from 'react';
import { argbToCss } from '../format/colors';
import { initUserAvatar } from '../format/avatars';
import { useBackHandler } from '../navigation/use-back-handler';
import { isCustomer, type UserProfile } from '../records/user-profile';
import { SessionStateScope } from '../state/app-scopes';

export interface UserAvatarProps {
  text: string;
  photo?: string;
  /** ARGB. */
  color: number;
  radius: number;
  enlargeOnTap?: boolean;
  /** Decides text (true) or photo (false) outright. */
  showText?: boolean;
}

/** Customers never see photos: with no signed-in user the photo rule applies as for an employee. */
function useViewerIsCustomer(): boolean {
  const session = SessionStateScope.useOptionalRead();
  if (!session) return false;
  try {
    return isCustomer(session.currentUser);
  } catch {
    return false;
  }
}

export function UserAvatar({ text, photo, color, radius, enlargeOnTap = false, showText }: UserAvatarProps) {
  const viewerIsCustomer = useViewerIsCustomer();
  const [enlarged, setEnlarged] = useState(false);
  useBackHandler(enlarged, () => setEnlarged(false));
  // Remembers which address failed, so a row given another photo tries that one.
  const [failedPhoto, setFailedPhoto] = useState<string | undefined>(undefined);
  const wantsText = showText ?? (viewerIsCustomer || !photo);
  const withPhoto = !wantsText && Boolean(photo) && failedPhoto !== photo;

  const circle = (diameter: number) => (
    <Avatar
      src={withPhoto ? photo : undefined}
      alt={text}
      slotProps={{ img: { onError: () => setFailedPhoto(photo) } }}
      sx={{
        width: diameter,
        height: diameter,
        bgcolor: argbToCss(color),
        color: '#FFFFFF',
        fontSize: Math.max(8, diameter * 0.5),
        p: withPhoto ? 0 : '4px',
      }}
    >
      {withPhoto ? null : text}
    </Avatar>
  );

  if (!enlargeOnTap) return circle(radius * 2);
  return (
    <>
      <Box
        component="button"
        type="button"
        onClick={() => setEnlarged(true)}
        sx={{ p: 0, border: 0, background: 'none', cursor: 'pointer', borderRadius: '50%' }}
      >
        {circle(radius * 2)}
      </Box>
      {/* Made only when opened: a long list of avatars holds no dialog each. */}
      {enlarged ? (
        <Dialog open onClose={() => setEnlarged(false)} slotProps={{ paper: { sx: { m: 0 } } }}>
          {circle(300)}
        </Dialog>
      ) : null}
    </>
  );
}

export interface UserAvatarOfProps {
  user: UserProfile;
  radius?: number;
  enlargeOnTap?: boolean;
}

/** The avatar of a user: first letter of the name, the user's colour and photo. */
export function UserAvatarOf({ user, radius = 22, enlargeOnTap = false }: UserAvatarOfProps) {
  const data = initUserAvatar(user, radius);
  return (
    <UserAvatar
      text={data.initial}
      photo={data.photo}
      color={data.color}
      radius={radius}
      enlargeOnTap={enlargeOnTap}
    />
  );
}
