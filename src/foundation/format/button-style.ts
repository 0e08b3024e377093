// The shared style of dialog and sheet buttons, as an MUI sx value.
export const roundedWhiteButtonStyle = {
  backgroundColor: '#FFFFFF',
  borderRadius: '8px',
  border: 'none',
} as const;
