// The company directory: people and work groups found by a text, behind the session check. People
// come from the searcher's own company; without "all_groups" only the groups the searcher belongs
// to are searched.
import type { Context } from 'hono';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import { requireSession } from '../session-check';
import { isMap, type JsonMap, refuse } from './route-helpers';

/** Lower case without accents, so "hernandez" finds "Hernández". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Whether the query is in the name, position, zone or reference, or is the id itself. */
export function matchesDirectoryQuery(user: SandboxUser, query: string): boolean {
  const q = folded(query);
  if (q === '') return false;
  if (String(user.id) === q) return true;
  const p = user.profile;
  return [p.name, p.position, p.zone, p.id_reference].some((field) => folded(textOf(field)).includes(q));
}

const isGroup = (user: SandboxUser) => user.profile.container_type === 'group';

function memberIds(group: SandboxUser): number[] {
  const members = group.profile.members;
  if (!Array.isArray(members)) return [];
  return members.flatMap((member) => (isMap(member) && typeof member.uid === 'number' ? [member.uid] : []));
}

/** The map the app reads as a user; the stand-in's private fields stay here. */
function directoryEntry(user: SandboxUser): JsonMap {
  return { ...user.profile, cookie: null, config: {} };
}

async function readBody(c: Context<SandboxEnv>): Promise<JsonMap | undefined> {
  try {
    // The app sends JSON text without a content type of its own.
    const body: unknown = JSON.parse(await c.req.text());
    return isMap(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

function peopleFor(context: SandboxContext, searcher: SandboxUser, query: string): SandboxUser[] {
  const company = searcher.profile.id_company;
  return context.users
    .all()
    .filter(
      (user) =>
        !isGroup(user) &&
        user.id !== searcher.id &&
        user.profile.id_company === company &&
        matchesDirectoryQuery(user, query),
    );
}

export function registerSearchRoutes(app: SandboxApp, context: SandboxContext): void {
  app.post('/chat/search', requireSession(context), async (c) => {
    const body = await readBody(c);
    if (!body || typeof body.value !== 'string') return refuse(c, 'Falta el texto de búsqueda "value".');
    const searcher = c.get('user');
    const query = body.value;
    const searchBy = Array.isArray(body.search_by) ? body.search_by : ['users', 'groups'];
    const allGroups = body.all_groups === true;
    const users = searchBy.includes('users') ? peopleFor(context, searcher, query) : [];
    const groups = searchBy.includes('groups')
      ? context.users
          .all()
          .filter(
            (group) =>
              isGroup(group) &&
              (allGroups || memberIds(group).includes(searcher.id)) &&
              matchesDirectoryQuery(group, query),
          )
      : [];
    return c.json({
      success: true,
      message: 'Resultados',
      data: { users: users.map(directoryEntry), groups: groups.map(directoryEntry) },
    });
  });

  app.post('/chat/search/users', requireSession(context), async (c) => {
    const body = await readBody(c);
    if (!body || typeof body.value !== 'string') return refuse(c, 'Falta el texto de búsqueda "value".');
    const people = peopleFor(context, c.get('user'), body.value);
    return c.json({ success: true, message: 'Resultados', data: people.map(directoryEntry) });
  });
}
