/*
 * Collects what a one-time password by phone needs: dial code, number and channel. The values live
 * in the otp state shared by the login pages; edits go to its setters, and its notification
 * redraws the form. The main button hands that state, the page selector and the reporter to
 * requestPhoneLoginOtp, while the lower button only switches to the email page.
 */
import { Button, Typography } from '@mui/material';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { DialCodePhoneField } from './dial-code-phone-field';
import { LoginPage } from './login-method-selector';
import { OrDivider } from './or-divider';
import { OtpChannelSelector } from './otp-channel-selector';
import { requestPhoneLoginOtp } from './sign-in-form-actions';
import { useWebLoginPageStates } from './web-login-page-states';

export function PhoneOtpForm() {
  const { otp: otpState, selector, reporter } = useWebLoginPageStates();
  // Subscribes the form to the state; without this the fields would go on showing the old values
  // after an edit.
  const otp = useListenable(otpState);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <DialCodePhoneField
        dialCode={otp.dialPrefix}
        text={otp.identifier}
        onEdit={(text) => otp.setIdentifier(text)}
        onDialCode={(dialCode) => {
          // An empty dial code is ignored, so the last chosen prefix stays in place.
          if (dialCode !== '') otp.setDialPrefix(dialCode);
        }}
      />
      <div style={{ height: 20 }} />
      <Typography sx={{ fontSize: 10, pl: '12px' }}>
        ¿Cómo te enviamos tu password de uso único (OTP)?
      </Typography>
      <OtpChannelSelector selectedCode={otp.channelCode} onChoose={(code) => otp.setChannelCode(code)} />
      <div style={{ height: 20 }} />
      <Button variant="contained" onClick={() => void requestPhoneLoginOtp(otp, selector, reporter)}>
        INICIAR SESIÓN
      </Button>
      <div style={{ height: 30 }} />
      <OrDivider />
      <Button
        variant="text"
        startIcon={<AppIcon name="mail_outline" />}
        onClick={() => selector.setPageIndex(LoginPage.email)}
        sx={{ textTransform: 'none' }}
      >
        Inicia sesión con tu email
      </Button>
    </div>
  );
}
