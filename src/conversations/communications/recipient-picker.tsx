import { Card, IconButton, List } from '@mui/material';
import { contactKey, type UserProfile } from '../../foundation/records';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { TitledSection, UserListTile } from '../../foundation/widgets';
import { withoutId } from './create-communication-state';

/** Opens the contact picker without the contacts already listed; resolves with the new ones. */
export type PickContacts = (excludedKeys: readonly string[]) => Promise<UserProfile[] | undefined>;

export interface RecipientPickerProps {
  title: string;
  entries: readonly UserProfile[];
  onChange: (entries: readonly UserProfile[]) => void;
  pickContacts: PickContacts;
}

/** A titled list of chosen users and groups, each removable, with "Agregar" for more. */
export function RecipientPicker({ title, entries, onChange, pickContacts }: RecipientPickerProps) {
  const add = async () => {
    const picked = await pickContacts(entries.map(contactKey));
    if (picked && picked.length > 0) onChange([...entries, ...picked]);
  };
  return (
    <TitledSection title={title} actionText="Agregar" onAction={() => void add()}>
      <Card>
        <List disablePadding>
          {entries.map((entry, index) => (
            <UserListTile
              key={`${contactKey(entry)}-${index}`}
              user={entry}
              trailing={
                <IconButton
                  aria-label={`Quitar a ${entry.name ?? ''}`}
                  sx={{ color: 'error.main' }}
                  onClick={() => onChange(withoutId(entries, entry.id))}
                >
                  <AppIcon name="remove_circle" />
                </IconButton>
              }
            />
          ))}
        </List>
      </Card>
    </TitledSection>
  );
}
