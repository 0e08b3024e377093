// The company wiki's stand-in: the posts the company API lists for help-desk tickets, the wiki's
// sign-in path for the app's web view, a few small pages and the changelog.
//
// The wiki shares the app's origin here (a browser frame can be followed, and given the wiki's
// cookie, only on the page's own origin), so the wiki's home page "/" is also the app's address:
// it is answered as the wiki only to a frame (the browser says so in "Sec-Fetch-Dest"), and as the
// app to everything else.
import type { Context } from 'hono';
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import { requireSession } from '../session-check';
import { wikiCookieName } from '../wiki-sessions';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface WikiArticle {
  readonly slug: string;
  readonly title: string;
  readonly body: string;
}

const articles: readonly WikiArticle[] = [
  {
    slug: 'caja',
    title: 'Apertura y cierre de caja',
    body: 'Cuenta el fondo fijo al abrir, registra cada retiro y entrega el corte al cerrar.',
  },
  {
    slug: 'terminal',
    title: 'La terminal de pago no enciende',
    body: 'Revisa el cable de corriente, mantén presionado el botón de encendido diez segundos y vuelve a intentarlo.',
  },
  {
    slug: 'uniformes',
    title: 'Solicitud de uniformes',
    body: 'Pide tu talla a tu gerente de tienda; la entrega llega con el siguiente surtido.',
  },
];

const articlePath = (slug: string) => `/manual/${slug}/`;

function documentPost(id: number, article: WikiArticle, origin: string): Json {
  return {
    id_wp: id,
    name: article.title,
    link: `${origin}${articlePath(article.slug)}`,
    text: '',
    type: 'documento',
  };
}

/** The posts of each topic category and of each asset, by the id the app asks with. */
function postsOf(list: 'by_category' | 'by_active', id: string, origin: string): Json[] {
  if (list === 'by_category' && id === '1') {
    return [documentPost(11, articles[1], origin), documentPost(12, articles[0], origin)];
  }
  if (list === 'by_category' && id === '4') return [documentPost(13, articles[2], origin)];
  if (list === 'by_active' && id === 'TPV-01') {
    return [
      {
        id_wp: 21,
        name: 'Reinicio rápido',
        link: '',
        text: 'Apaga la terminal, espera diez segundos y enciéndela de nuevo.',
        type: 'respuesta',
      },
      documentPost(22, articles[1], origin),
    ];
  }
  return [];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function wikiPage(title: string, body: string): string {
  return (
    '<!doctype html><html lang="es"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:0;padding:16px 20px;color:#212121}' +
    'a{color:#1565C0}h1{font-size:22px}</style></head>' +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

/** A cookie text as the sign-in hands it out: the wiki's cookie name, "=" and its value. */
function wikiCookieValue(cookie: unknown): string | undefined {
  if (typeof cookie !== 'string') return undefined;
  const prefix = `${wikiCookieName}=`;
  const value = cookie.startsWith(prefix) ? cookie.slice(prefix.length) : '';
  return /^[A-Za-z0-9._-]{1,200}$/.test(value) ? value : undefined;
}

function signedIn(c: Context): boolean {
  return (c.req.header('cookie') ?? '').split(/;\s*/).some((part) => part.startsWith(`${wikiCookieName}=`));
}

function homePage(c: Context): Response {
  const session = signedIn(c)
    ? '<p>Sesión iniciada en la wiki.</p>'
    : '<p>No has iniciado sesión en la wiki.</p>';
  const links = articles
    .map((article) => `<li><a href="${articlePath(article.slug)}">${escapeHtml(article.title)}</a></li>`)
    .join('');
  return c.html(
    wikiPage(
      'Wiki de la empresa',
      `${session}<ul>${links}</ul><p><a href="/changelog-talvio/">Novedades de Talvio</a></p>`,
    ),
  );
}

export function registerWikiRoutes(app: SandboxApp, context: SandboxContext): void {
  for (const list of ['by_category', 'by_active'] as const) {
    app.get(`/chat/wiki_post/${list}/:id`, requireSession(context), (c) => {
      const origin = new URL(c.req.url).origin;
      return c.json({ success: true, data: postsOf(list, c.req.param('id'), origin) });
    });
  }

  // The web view's sign-in: the posted cookie becomes the wiki's session cookie on this origin (no
  // cookie, or one the wiki did not hand out, ends the session), and the answer leads home.
  app.post('/wp-json/nv/login/', async (c) => {
    let posted: unknown;
    try {
      posted = JSON.parse(await c.req.text());
    } catch {
      posted = undefined;
    }
    const cookie =
      typeof posted === 'object' && posted !== null ? (posted as { cookie?: unknown }).cookie : undefined;
    const value = wikiCookieValue(cookie);
    c.header(
      'Set-Cookie',
      value === undefined
        ? `${wikiCookieName}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`
        : `${wikiCookieName}=${value}; Path=/; HttpOnly; SameSite=Lax`,
    );
    context.log(value === undefined ? 'Wiki: sesión cerrada' : 'Wiki: sesión iniciada');
    return c.redirect('/', 303);
  });
  app.get('/wp-json/nv/login/', (c) =>
    c.html(wikiPage('Inicio de sesión de la wiki', '<p>La app inicia sesión aquí por sí misma.</p>')),
  );

  app.get('/', (c, next) => (c.req.header('sec-fetch-dest') === 'iframe' ? homePage(c) : next()));
  for (const article of articles) {
    app.get(articlePath(article.slug), (c) =>
      c.html(wikiPage(article.title, `<p>${escapeHtml(article.body)}</p><p><a href="/">Inicio</a></p>`)),
    );
  }
  app.get('/changelog-talvio/', (c) =>
    c.html(
      wikiPage(
        'Novedades de Talvio',
        '<h2>2.16.1+232</h2><ul><li>Wiki dentro de la app.</li><li>Ajustes y perfil renovados.</li></ul>',
      ),
    ),
  );
}
