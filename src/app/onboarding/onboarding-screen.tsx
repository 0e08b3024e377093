/*
 * Supplies `PagedOnboarding` with three pages and their look, and turns its finish into a reset of
 * the navigator to the login route. The backgrounds are empty boxes, so the pager's own colour
 * shows through.
 */
import { Box } from '@mui/material';
import { useContext } from 'react';
import { resetToLogin } from '../../foundation/navigation/reset-navigation';
import { NavigatorContext } from '../../foundation/navigation/route-context';
import { OnboardingPage } from './onboarding-page';
import { PagedOnboarding } from './paged-onboarding';

/** The route "onboarding": three introductory pages ending in the way to sign in. */
export function OnboardingScreen() {
  // A null context becomes undefined, the form in which `resetToLogin` is given a missing
  // navigator.
  const navigator = useContext(NavigatorContext) ?? undefined;
  return (
    <PagedOnboarding
      pageCount={3}
      headerColor="#FFFFFF"
      indicatorColor="#FFFFFF"
      backgrounds={[<Box key={0} />, <Box key={1} />, <Box key={2} />]}
      backgroundSpeed={1.5}
      pages={[0, 1, 2].map((index) => (
        <OnboardingPage key={index} index={index} />
      ))}
      finishButtonText={'Iniciar sesión'.toUpperCase()}
      onFinish={() => resetToLogin(navigator)}
    />
  );
}
