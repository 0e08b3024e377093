import type { ReactNode } from 'react';
import { appColors } from '../foundation/widgets/theme';

/**
 * The light grey frame of the sign-in screens, with their page centred and at most 500 wide. The
 * boxes of the sign-in pages are plain elements with fixed styles where they only lay out: the first
 * screen of a visit pays no style-engine work for them.
 */
export function SignInScreenFrame({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        backgroundColor: appColors.pageBackground,
        minHeight: '100dvh',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: '100%', maxWidth: 500, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
