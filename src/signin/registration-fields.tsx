/*
 * Renders the sign-up inputs as a view over the shared registration controller and keeps no state
 * of its own. Every edit goes to a controller setter, whose notification re-renders the component
 * with the new value. The submit button passes the controller and the reporter to the form action,
 * so validation and sending happen outside this component.
 */
import { Box, Button, Typography } from '@mui/material';
import { useListenable } from '../foundation/state/change-notifier';
import { LabeledField } from '../foundation/widgets/labeled-field';
import { DialCodePhoneField } from './dial-code-phone-field';
import { EmailField } from './email-field';
import { OtpChannelSelector } from './otp-channel-selector';
import { keepNameCharacters } from './registration-validation';
import { requestRegistration } from './sign-in-form-actions';
import { useWebLoginPageStates } from './web-login-page-states';
import { OutlinedField } from '../foundation/widgets/outlined-field';

/**
 * The sign-up fields. Each shows the held value, so what is on screen after "Regresar" or a mode
 * switch is what "REGISTRARSE" sends.
 */
export function RegistrationFields() {
  // The controller comes from the page's shared states, so its values outlive this component when
  // the form switches to the code step and back.
  const { registration: registrationState, reporter } = useWebLoginPageStates();
  // Subscribes to the controller; without it the setters would change the held values but the
  // inputs would not be drawn again.
  const registration = useListenable(registrationState);
  // Name input is filtered before it is stored, so the controller never receives a dropped
  // character from this field. Typing "1" after "Ana" yields "Ana" again, which equals the held
  // value and causes no notification.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <LabeledField label="Nombre Completo">
        <OutlinedField
          value={registration.name}
          onChange={(event) => registration.setName(keepNameCharacters(event.target.value))}
          placeholder="Juan Lopez"
          autoFocus
          autoComplete="name"
          fullWidth
          slotProps={{
            htmlInput: { maxLength: 100, autoCapitalize: 'words', 'aria-label': 'Nombre Completo' },
          }}
        />
      </LabeledField>
      <Box sx={{ height: 12 }} />
      <EmailField label="Email" value={registration.email} onEdit={(text) => registration.setEmail(text)} />
      <Box sx={{ height: 12 }} />
      <DialCodePhoneField
        dialCode={registration.dialPrefix}
        text={registration.phone}
        onEdit={(text) => registration.setPhone(text)}
        onDialCode={(dialCode) => registration.setDialPrefix(dialCode)}
      />
      <OtpChannelSelector
        selectedCode={registration.channelCode}
        onChoose={(code) => registration.setChannelCode(code)}
      />
      <Typography sx={{ color: 'grey.600', my: '12px' }}>
        Tus datos personales se utilizarán para procesar tu pedido, mejorar tu experiencia en esta web,
        gestionar el acceso a tu cuenta y otros propósitos descritos en nuestra
        <Box component="span" sx={{ fontWeight: 700 }}>
          {' POLITICA DE PRIVACIDAD'}
        </Box>
      </Typography>
      <Button variant="contained" onClick={() => void requestRegistration(registration, reporter)}>
        REGISTRARSE
      </Button>
    </Box>
  );
}
