import { Box, ButtonBase, Typography } from '@mui/material';
import type { FilterOption } from './filter-option';

export function SearchFilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      // A pointer press leaves the focus in the search field, so typing goes on with the query;
      // the keyboard still reaches the chip.
      onMouseDown={(event) => event.preventDefault()}
      aria-pressed={selected}
      sx={{ flexDirection: 'column', justifyContent: 'center', p: 1, flexShrink: 0 }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: selected ? 'text.primary' : 'grey.600' }}>
        {label}
      </Typography>
      {selected && <Box sx={{ width: 46, height: 3, bgcolor: 'primary.main', mt: '2px' }} />}
    </ButtonBase>
  );
}

/** The filters of a search as a white strip that scrolls sideways. */
export function SearchFilterRow({
  filters,
  selected,
  onSelect,
}: {
  filters: readonly FilterOption[];
  selected: string;
  onSelect: (code: string) => void;
}) {
  return (
    <Box
      role="toolbar"
      aria-label="Filtros"
      sx={{ flex: 1, height: 36, display: 'flex', overflowX: 'auto', bgcolor: '#FFFFFF' }}
    >
      {filters.map((filter) => (
        <SearchFilterChip
          key={filter.code}
          label={filter.label}
          selected={filter.code === selected}
          onTap={() => onSelect(filter.code)}
        />
      ))}
    </Box>
  );
}
