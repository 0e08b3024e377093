// The help bots' pictures on the stand-in file host, so their avatars load instead of failing with
// a 404 on every open. Each is drawn here: the bot's colour with its initial.
import type { SandboxApp, SandboxContext } from '../sandbox-context';

const bots: Readonly<Record<string, { color: string; initial: string }>> = {
  'pumbo.png': { color: '#ec5a25', initial: 'P' },
  'tavo.png': { color: '#D32D26', initial: 'T' },
};

export function botPicture(color: string, initial: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" fill="${color}"/>` +
    '<text x="48" y="64" font-family="sans-serif" font-size="48" font-weight="700" fill="#FFFFFF" ' +
    `text-anchor="middle">${initial}</text></svg>`
  );
}

export function registerBotPictureRoutes(app: SandboxApp, _context: SandboxContext): void {
  app.get('/sandbox/files/bots/:name', (c) => {
    const bot = Object.hasOwn(bots, c.req.param('name')) ? bots[c.req.param('name')] : undefined;
    if (!bot) return c.json({ success: false, message: 'No existe ese archivo.' }, 404);
    // Drawn as SVG; browsers take the type from the header, not from the name.
    return c.body(botPicture(bot.color, bot.initial), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
