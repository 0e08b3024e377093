/** How the one-time password reaches the user; the forms keep the code text, not the member. */
export interface Channel {
  readonly label: string;
  readonly code: string;
}

export const Channel = {
  sms: { label: 'SMS', code: 'sms' },
  whatsapp: { label: 'WhatsApp', code: 'whatsapp' },
  call: { label: 'Llamada', code: 'call' },
} as const satisfies Record<string, Channel>;

/** The channels in the order the forms list them. */
export const channels: readonly Channel[] = [Channel.sms, Channel.whatsapp, Channel.call];
