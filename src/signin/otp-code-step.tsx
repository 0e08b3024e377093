import { Box, Button } from '@mui/material';
import { OtpCodeField } from './otp-code-field';

/** The code page of both forms: the six cells, then "Regresar". */
export function OtpCodeStep({
  onCompleted,
  onBack,
}: {
  onCompleted: (code: string) => void;
  onBack: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <OtpCodeField onCompleted={onCompleted} />
      <Box sx={{ height: 20 }} />
      <Button variant="text" onClick={onBack} sx={{ textTransform: 'uppercase' }}>
        Regresar
      </Button>
    </Box>
  );
}
