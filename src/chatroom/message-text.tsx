import { Box } from '@mui/material';
import type { MouseEvent } from 'react';
import { linkifyText } from './message-links';
import { messageTextFontSize } from './message-text-rules';
import { showsInWikiView } from './open-message-link';
import { useMessageLinks } from './use-message-links';

export interface MessageTextProps {
  text: string;
  /** 999 is drawn in grey. */
  type?: number;
  color: string;
  linkColor: string;
  /** The colour of selected text. */
  selectionColor?: string;
}

/** A message's text, selectable, with its web and e-mail addresses as links. */
export function MessageText({ text, type, color, linkColor, selectionColor }: MessageTextProps) {
  const links = useMessageLinks();
  const fontSize = messageTextFontSize(text);
  const onLinkClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // The link opens itself in a new context; the bubble underneath must not take the tap.
    event.stopPropagation();
    const href = event.currentTarget.href;
    if (showsInWikiView(href, links.webCookie(), links.wikiBase)) links.showWikiPage(href);
  };
  return (
    <Box
      component="span"
      sx={{
        display: 'block',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        userSelect: 'text',
        color: type === 999 ? '#9E9E9E' : color,
        fontSize: fontSize ?? 14,
        lineHeight: fontSize ? 1.2 : 1.43,
        '& ::selection': selectionColor ? { backgroundColor: selectionColor } : undefined,
      }}
    >
      {linkifyText(text).map((segment, index) =>
        segment.kind === 'text' ? (
          segment.text
        ) : (
          <Box
            component="a"
            key={index}
            href={segment.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={onLinkClick}
            sx={{ color: linkColor, textDecoration: 'none' }}
          >
            {segment.text}
          </Box>
        ),
      )}
    </Box>
  );
}
