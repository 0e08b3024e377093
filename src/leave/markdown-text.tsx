import { Box } from '@mui/material';
import Markdown from 'react-markdown';

/** Help texts written in Markdown; raw HTML in them is never rendered. */
export function MarkdownText({ text }: { text: string }) {
  return (
    <Box sx={{ '& h2, & h3': { mb: 1 }, '& p, & li': { fontSize: 14 } }}>
      <Markdown skipHtml>{text}</Markdown>
    </Box>
  );
}
