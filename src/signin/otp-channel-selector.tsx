import { channels } from './channel';
import { OtpChannelOption } from './otp-channel-option';

export interface OtpChannelSelectorProps {
  selectedCode: string;
  onChoose?: (code: string) => void;
}

/** SMS, WhatsApp and Llamada in one row that scrolls sideways on a narrow screen. */
export function OtpChannelSelector({ selectedCode, onChoose }: OtpChannelSelectorProps) {
  return (
    <div role="radiogroup" style={{ display: 'flex', overflowX: 'auto' }}>
      {channels.map((channel) => (
        <OtpChannelOption
          key={channel.code}
          label={channel.label}
          value={channel.code}
          selectedValue={selectedCode}
          onChoose={onChoose}
        />
      ))}
    </div>
  );
}
