/*
 * Renders the message text as Markdown above a button for the message's own link, with the
 * reaction control hanging over the lower edge. Links inside the text and the button both end in
 * `onOpenLink`, so the caller decides how an address is opened.
 */
import { Box, Button, Divider, IconButton } from '@mui/material';
import Markdown from 'react-markdown';
import type { ChatMessage } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import { openableLinkTarget } from './message-links';
import { reactionCounts } from './reaction-rules';
import { ReactionSummary } from './reaction-summary';

/** A card of Markdown text with its link button and reaction control. Raw HTML is never rendered. */
export function LinkCard({
  message,
  onOpenLink,
  onReact,
}: {
  message: ChatMessage;
  onOpenLink: (link: string) => void;
  onReact: () => void;
}) {
  // The values of `meta_data` have no fixed type, so both are tested before use: a `url` that is
  // not a text is passed on as "", and a mask that is not a text gives way to "Más información".
  const url = message.meta_data.url;
  const mask = message.meta_data.url_mask;
  // Decides which control is drawn: the summary once there is a reaction, otherwise the icon that
  // adds the first. Both call `onReact`.
  const hasReactions = reactionCounts(message).size > 0;
  return (
    <Box
      data-testid="link-card"
      sx={{
        position: 'relative',
        bgcolor: 'background.paper',
        borderRadius: 2,
        border: '1px solid #E0E0E0',
        p: 1.5,
      }}
    >
      <Box sx={{ fontSize: 14, '& p': { my: 0.5 }, '& img': { maxWidth: '100%' } }}>
        <Markdown
          skipHtml
          urlTransform={(address) => openableLinkTarget(address) ?? ''}
          components={{
            a: ({ href, children }) => (
              <a
                href={href}
                onClick={(event) => {
                  // Without this the browser would follow the link itself, besides the call to
                  // `onOpenLink`.
                  event.preventDefault();
                  // `urlTransform` turns an address that `openableLinkTarget` refuses into "", so
                  // tapping such a link does nothing.
                  if (href) onOpenLink(href);
                }}
              >
                {children}
              </a>
            ),
          }}
        >
          {message.text ?? ''}
        </Markdown>
      </Box>
      <Divider sx={{ my: 1, borderColor: '#E0E0E0' }} />
      <Button onClick={() => onOpenLink(typeof url === 'string' ? url : '')}>
        {typeof mask === 'string' ? mask : 'Más información'}
      </Button>
      <Box sx={{ position: 'absolute', right: 4, bottom: -12 }}>
        {hasReactions ? (
          <Box
            component="span"
            role="button"
            aria-label="Reaccionar"
            onClick={onReact}
            sx={{ cursor: 'pointer' }}
          >
            <ReactionSummary message={message} />
          </Box>
        ) : (
          <IconButton
            size="small"
            aria-label="Reaccionar"
            onClick={onReact}
            sx={{ bgcolor: 'background.paper' }}
          >
            <AppIcon name="add_reaction" size={18} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
