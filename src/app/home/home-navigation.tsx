// The home's destinations: a bottom bar on narrow screens, a rail at the left on wide ones. Both
// show each tab's icon under its unread badge, with the label as the accessible name only.
import { Badge, BottomNavigation, BottomNavigationAction, Box, ButtonBase } from '@mui/material';
import { AppIcon } from '../../foundation/widgets/app-icon';
import type { HomeTab } from './home-tab';

export interface HomeNavigationProps {
  tabs: readonly HomeTab[];
  currentIndex: number;
  /** The unread badge of a tab; hidden below 1. */
  badgeOf: (tab: HomeTab) => number;
  onSelect: (index: number) => void;
}

function TabIcon({ tab, selected, count }: { tab: HomeTab; selected: boolean; count: number }) {
  return (
    <Badge color="error" badgeContent={count} invisible={count < 1} data-testid={`badge-${tab.code}`}>
      <AppIcon
        name={selected ? (tab.selectedIcon ?? tab.icon) : tab.icon}
        size={24}
        sx={{ color: selected ? 'primary.main' : 'text.secondary' }}
      />
    </Badge>
  );
}

export function HomeBottomBar({ tabs, currentIndex, badgeOf, onSelect }: HomeNavigationProps) {
  if (tabs.length < 2) return null;
  return (
    <BottomNavigation
      component="nav"
      value={currentIndex}
      onChange={(_, index: number) => onSelect(index)}
      sx={{ height: 60, bgcolor: 'common.white', borderTop: 1, borderColor: 'divider', flexShrink: 0 }}
    >
      {tabs.map((tab, index) => (
        <BottomNavigationAction
          key={tab.code}
          value={index}
          aria-label={tab.label}
          aria-current={index === currentIndex ? 'page' : undefined}
          // The toolkit's 80-pixel minimum makes five tabs wider than a phone.
          sx={{ minWidth: 0 }}
          icon={<TabIcon tab={tab} selected={index === currentIndex} count={badgeOf(tab)} />}
        />
      ))}
    </BottomNavigation>
  );
}

export function HomeRail({ tabs, currentIndex, badgeOf, onSelect }: HomeNavigationProps) {
  return (
    <Box
      component="nav"
      sx={{
        width: 72,
        flexShrink: 0,
        bgcolor: 'common.white',
        borderRight: 1,
        borderColor: 'divider',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: 1,
        gap: 1,
      }}
    >
      {tabs.map((tab, index) => (
        <ButtonBase
          key={tab.code}
          aria-label={tab.label}
          aria-current={index === currentIndex ? 'page' : undefined}
          onClick={() => onSelect(index)}
          sx={{ width: 56, height: 56, borderRadius: 2 }}
        >
          <TabIcon tab={tab} selected={index === currentIndex} count={badgeOf(tab)} />
        </ButtonBase>
      ))}
    </Box>
  );
}
