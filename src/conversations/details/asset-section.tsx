// "Activo": the asset of a ticket made from one, removable, or the way to pick one.
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { acceptsAssetTag, assetTag, type ChatTag, type Conversation } from '../../foundation/records';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { TitledSection } from '../../foundation/widgets';

/**
 * The section holds no state. Both callbacks only report the wish, and the row changes once the
 * caller passes in a conversation with other tags.
 */
export interface AssetSectionProps {
  conversation: Conversation;
  closed: boolean;
  onDelete: (tag: ChatTag) => void;
  onPick: () => void;
}

export function AssetSection({ conversation, closed, onDelete, onPick }: AssetSectionProps) {
  // Decides the form of the row: a found tag gives its name and a delete button, while none gives
  // "---" and an arrow.
  const tag = assetTag(conversation);
  const accepts = acceptsAssetTag(conversation);
  // All three must hold. An open conversation that accepts an asset and has none can be tapped;
  // once a tag is set, the same row is disabled, so an asset has to be removed before another is
  // picked.
  const canPick = !closed && accepts && tag === undefined;
  return (
    <Box sx={{ mt: '20px' }}>
      <TitledSection title="Activo">
        <Box sx={{ bgcolor: 'background.paper', borderRadius: 1, display: 'flex', alignItems: 'center' }}>
          <ButtonBase
            disabled={!canPick}
            onClick={canPick ? onPick : undefined}
            sx={{ flex: 1, justifyContent: 'flex-start', px: 2, py: 1.5 }}
          >
            <Typography sx={{ fontSize: 14 }}>{tag?.name ?? '---'}</Typography>
          </ButtonBase>
          {tag ? (
            <IconButton
              aria-label="Eliminar activo"
              onClick={() => onDelete(tag)}
              sx={{ color: 'error.main' }}
            >
              <AppIcon name="delete" />
            </IconButton>
          ) : (
            <AppIcon name="chevron_right" sx={{ mr: 2, color: accepts ? 'primary.main' : 'grey.400' }} />
          )}
        </Box>
      </TitledSection>
    </Box>
  );
}
