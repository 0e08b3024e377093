// The device's address book. A browser offers the Contact Picker: the user picks the people to
// share, which is its own consent; its entries carry no labels. Where it is missing, there is no
// address book at all.

export interface PhoneEntry {
  readonly label: string;
  readonly number: string;
}

export interface PhoneContact {
  readonly displayName: string;
  readonly phones: readonly PhoneEntry[];
}

export type ContactsPermission = 'granted' | 'denied';

export interface PhoneContactsPort {
  readonly available: boolean;
  requestPermission(): Promise<ContactsPermission>;
  /** The contacts the user lets the app read; none when the user cancels. */
  readContacts(): Promise<PhoneContact[] | undefined>;
  /** The app's page in the system settings; a browser has none. */
  openAppSettings(): void;
}

interface ContactPickerEntry {
  readonly name?: readonly string[];
  readonly tel?: readonly string[];
}

interface ContactPicker {
  select(properties: readonly string[], options: { multiple: boolean }): Promise<ContactPickerEntry[]>;
}

function contactPicker(): ContactPicker | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
  return picker && typeof picker.select === 'function' ? picker : undefined;
}

export const browserPhoneContacts: PhoneContactsPort = {
  get available() {
    return contactPicker() !== undefined;
  },
  requestPermission: async () => (contactPicker() ? 'granted' : 'denied'),
  async readContacts() {
    const picker = contactPicker();
    if (!picker) return undefined;
    let entries: ContactPickerEntry[];
    try {
      entries = await picker.select(['name', 'tel'], { multiple: true });
    } catch {
      return undefined;
    }
    // The picker closed without a choice.
    if (entries.length === 0) return undefined;
    return entries.map((entry) => ({
      displayName: entry.name?.[0] ?? '',
      phones: (entry.tel ?? []).map((number) => ({ label: '', number })),
    }));
  },
  openAppSettings: () => undefined,
};

/** An address book for tests. */
export class FakePhoneContacts implements PhoneContactsPort {
  available = true;
  permission: ContactsPermission = 'granted';
  contacts: PhoneContact[] | undefined = [];
  permissionAsks = 0;
  settingsOpened = 0;

  requestPermission(): Promise<ContactsPermission> {
    this.permissionAsks += 1;
    return Promise.resolve(this.permission);
  }

  readContacts(): Promise<PhoneContact[] | undefined> {
    return Promise.resolve(this.contacts);
  }

  openAppSettings(): void {
    this.settingsOpened += 1;
  }
}
