// Seeded messages beyond text: a picture, a pdf, a contact card, a link chip and a link card with
// reactions, in Ana and Luis's chat; the customer-care tag on the customer's ticket; and the sales
// that "Funciones" looks up.
import { Timestamp, type DocumentData } from '../src/foundation/realtime/document-database';

/** Where the sandbox serves its seeded files, relative to its own address. */
export const seedFilesPath = '/sandbox/files/seed';

/**
 * Within this module the type name Map means a plain string-keyed record and hides the built-in
 * Map type, so a real Map cannot be annotated here under that name.
 */
type Map = Record<string, unknown>;

/**
 * Scans the documents in their insertion order and returns the first chat whose root matches, as
 * its id and its live data. Callers change that data in place; no copy is made. Without a match
 * the result is undefined and the caller skips its part of the seed.
 */
function findChat(documents: Record<string, DocumentData>, root: string): [string, DocumentData] | undefined {
  for (const [path, data] of Object.entries(documents)) {
    // The prefix keeps other documents, such as those under messages/, out of the match. Cutting
    // it off leaves the bare id, which the caller needs to reach the messages document of the same
    // chat.
    if (path.startsWith('chats/') && data.root === root) return [path.slice('chats/'.length), data];
  }
  return undefined;
}

/**
 * Fills in every message field, mostly with null, and spreads the given fields last so that they
 * win over the defaults. The id is the time in milliseconds times 1000, so 1700000000000 gives
 * "1700000000000000"; that is still below the largest safe integer, so no digit is lost. Two
 * messages of one chat need different times, or they would share an id.
 */
function mediaMessage(at: number, sender: Map, fields: Map, seen: Map): Map {
  return {
    id: String(at * 1000),
    type: 0,
    date: Timestamp.fromMillis(at),
    text: null,
    color: sender.color ?? null,
    media: null,
    subtype: null,
    photo: null,
    sender_id: sender.uid,
    display_name: sender.name ?? null,
    seen,
    contact_info: null,
    meta_data: null,
    communication: null,
    behavior: null,
    ...fields,
  };
}

/** Adds the media messages and the customer-care tag to the seeded documents. */
export function addChatMediaSeed(documents: Record<string, DocumentData>): void {
  const chat = findChat(documents, '102101');
  if (chat) {
    const [uid, data] = chat;
    const ana = data.from_user as Map;
    const luis = data.to_user as Map;
    // The chat's creation time is the base for all five messages. Steps of ten seconds give each
    // one its own id and keep them in the order written here.
    const created = (data.created_at as Timestamp).toMillis();
    const read = (reaction: string | null = null) => ({ unread: 0, delivery: true, reaction });
    // The keys are the two user ids as text, and each argument is the reaction of that person.
    // seen(null, 'heart_eyes') therefore means that Luis reacted to the message and Ana did not.
    const seen = (anaReaction: string | null, luisReaction: string | null) => ({
      [String(ana.uid)]: read(anaReaction),
      [String(luis.uid)]: read(luisReaction),
    });
    // The chat's messages document must already be among the documents: the cast checks nothing,
    // and writing to a missing one would throw.
    const messages = documents[`messages/${uid}`] as DocumentData;
    const entries = [
      mediaMessage(
        created + 10_000,
        ana,
        { type: 2, subtype: 'image', media: `${seedFilesPath}/entrada-tienda.png` },
        seen(null, 'heart_eyes'),
      ),
      mediaMessage(
        created + 20_000,
        luis,
        {
          type: 2,
          subtype: 'file',
          media: `${seedFilesPath}/inventario-viernes.pdf`,
          meta_data: { name: 'inventario-viernes.pdf', size: 1_500_000, extension: 'pdf' },
        },
        seen(null, null),
      ),
      mediaMessage(
        created + 30_000,
        ana,
        {
          type: 4,
          contact_info: [
            {
              uid: -1,
              name: 'Proveedor Limpieza',
              phone: '55 1234 5678',
              color: '#ff2196f3',
              container_type: '',
              user_type: -1,
            },
          ],
        },
        seen(null, null),
      ),
      mediaMessage(
        created + 40_000,
        luis,
        {
          type: 8,
          text: 'Manual de apertura de tienda',
          behavior: { url: 'https://wiki.nordaventa.example/manual-apertura/' },
        },
        seen(null, null),
      ),
      mediaMessage(
        created + 50_000,
        ana,
        {
          type: 9,
          text: '**Temporada de fin de año**\n\nRevisa los horarios y las promociones vigentes.',
          meta_data: { url: 'https://wiki.nordaventa.example/temporada/', url_mask: 'Ver horarios' },
        },
        seen('thumbsup', 'thumbsup'),
      ),
    ];
    for (const entry of entries) messages[String(entry.id)] = entry;
    // Counted again from the keys instead of adding five, so the number also covers the messages
    // that were there before and stays right if an id was overwritten.
    data.messages = Object.keys(messages).length;
  }
  const ticket = findChat(documents, 'AC_2011');
  if (ticket) {
    // A ticket without a tag list starts from an empty one. The tag is appended without looking
    // for an equal one, so each call on the same documents adds it once more.
    const tags = Array.isArray(ticket[1].tags) ? ticket[1].tags : [];
    ticket[1].tags = [
      ...tags,
      { name: 'Atención a Clientes', type: 'ticket_type', id: 'Atención a Clientes', id_chat_tag: null },
    ];
  }
}

/**
 * The ticket number goes both into the transaction and into the ticket's address, so the two
 * agree. Date, time, piece count and store key are the same for each sale built here.
 */
function sale(ticket: string, orden: string, customer: Map, store: string, amount: number): Map {
  return {
    estatus: 'Pagada',
    transaccion: {
      tipo: 1,
      nombre: 'Venta en tienda',
      ticket,
      orden,
      fecha: '2026-12-18',
      hora: '17:42',
      piezas: 3,
      monto: amount,
      ticket_origen: null,
    },
    cliente: customer,
    tienda: { clave: 'A01', nombre: store },
    url_ticket_virtual: `https://tickets.nordaventa.example/${ticket}`,
  };
}

/**
 * Pairs a sale with its customer's reference, because the sale's own customer data holds only an
 * id, name, phone and email.
 */
export interface SeedSale {
  /** The customer's reference the sale belongs to. */
  readonly customerReference: string;
  readonly sale: Map;
}

/** The sales "Funciones" finds: one of the seeded customer, one of somebody else. */
export function seedSales(): SeedSale[] {
  // Both sales are built anew on each call, so a change to one result does not reach the next.
  return [
    {
      customerReference: 'C-0201',
      sale: sale(
        '100200300',
        '55001',
        { id: 201, nombre: 'Sofía Castillo', telefono: '5512340201', email: 'sofia.castillo@correo.example' },
        'Tienda Centro',
        1249.9,
      ),
    },
    {
      customerReference: 'C-0999',
      sale: sale(
        '100200301',
        '55002',
        { id: 999, nombre: 'Marcos Villanueva', telefono: '5512340999', email: 'marcosvilla@correo.example' },
        'Tienda Sur',
        389,
      ),
    },
  ];
}
