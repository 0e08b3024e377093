/*
 * Draws one introductory page from a zero-based index, which picks the title directly and the
 * picture as index + 1. The text under the title is the same for each index.
 */
import { Box, Typography } from '@mui/material';
import { OnboardingImage } from './onboarding-image';

/**
 * An index past the end gives an empty title.
 */
const titles = ['dolorem!', 'ipsum', 'quia ne'];

export const onboardingText =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad';

/** One introductory page: its picture above its title and text, centred in the free space. */
export function OnboardingPage({ index }: { index: number }) {
  // The two spacers share the free height equally, which centres the content; "pre-line" keeps the
  // blank line between title and text.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', color: '#FFFFFF' }}>
      <Box sx={{ flex: 1 }} />
      <OnboardingImage number={index + 1} />
      <Typography sx={{ m: 1, textAlign: 'center', whiteSpace: 'pre-line' }}>
        <Box component="span" sx={{ fontWeight: 600 }}>
          {(titles[index] ?? '').toUpperCase()}
        </Box>
        {`\n\n${onboardingText}`}
      </Typography>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
