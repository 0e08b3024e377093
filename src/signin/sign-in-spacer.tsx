/*
 * Leaves an empty gap 100 high between sign-in elements.
 */
import { Box } from '@mui/material';

export function SignInSpacer() {
  return <Box sx={{ height: 100 }} />;
}
