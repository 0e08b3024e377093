import { Button } from '@mui/material';

/** A button a sign-in screen puts under its form, with 20 below it. */
export function SignInExtraButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <>
      <Button variant="outlined" onClick={onClick} sx={{ textTransform: 'none' }}>
        {label}
      </Button>
      <div style={{ height: 20 }} />
    </>
  );
}
