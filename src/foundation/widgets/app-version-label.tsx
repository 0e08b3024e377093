/*
 * Shows the app's version as a small right-aligned link that opens the wiki's changelog in a new
 * tab, its address built from the configured wiki base.
 */
import { ButtonBase, Typography } from '@mui/material';
import { settings } from '../settings';

export const appVersionText = 'Talvio v2.16.1+232';

/** The changelog page of the wiki, under its base address. */
export function changelogAddress(wikiBase: string): string {
  // Strips every trailing slash first, so a base ending in "/wiki//" gives
  // "/wiki/changelog-talvio/".
  return `${wikiBase.replace(/\/+$/, '')}/changelog-talvio/`;
}

export function AppVersionLabel() {
  return (
    <ButtonBase
      component="a"
      href={changelogAddress(settings.wikiBaseUrl)}
      target="_blank"
      rel="noopener noreferrer"
      sx={{ display: 'flex', justifyContent: 'flex-end', width: '100%', bgcolor: '#FFFFFF', px: 1 }}
    >
      <Typography sx={{ fontSize: 10, color: 'grey.600' }}>{appVersionText}</Typography>
    </ButtonBase>
  );
}
