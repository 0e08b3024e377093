// "Clientes": the customers of a ticket, for those who may see its type.
import { Box, Typography } from '@mui/material';
import type { UserProfile } from '../../foundation/records';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { TitledSection, UserAvatarOf } from '../../foundation/widgets';

/**
 * A missing id_reference leaves the brackets empty, so a customer without one reads "[] Sofía
 * Castillo". E-mail and phone share one text joined by a newline, which shows as a line break only
 * because of the pre-line setting.
 */
export function CustomerRow({ user }: { user: UserProfile }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 2,
        alignItems: 'center',
        bgcolor: 'background.paper',
        borderRadius: 1,
        p: 1,
      }}
    >
      <UserAvatarOf user={user} radius={20} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14 }}>{`[${user.id_reference ?? ''}] ${user.name ?? ''}`}</Typography>
        <Typography sx={{ fontSize: 12, color: 'grey.600', whiteSpace: 'pre-line' }}>
          {`${user.email ?? ''}\n${user.phone ?? ''}`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows whatever it is given without checking rights, and an empty list still draws the title. The
 * condition lives in detailsBlocks, whose customers flag needs a customer member and
 * mayViewCustomers.
 */
export function CustomersSection({ customers }: { customers: readonly UserProfile[] }) {
  return (
    <TitledSection title="Clientes" icon={<AppIcon name="support_agent" size={20} />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {customers.map((customer) => (
          <CustomerRow key={customer.id} user={customer} />
        ))}
      </Box>
    </TitledSection>
  );
}
