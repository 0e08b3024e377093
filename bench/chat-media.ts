// Pictures in the room and in the media grid: (a) a room of 2,000 messages of which 500 are
// pictures — first render, scroll to the oldest, and how many pictures were asked for; (b) the
// "chat_media" grid of 1,000 addresses — cells and pictures at first render. Runs in jsdom, where
// nothing is laid out: the list draws the rows its first guess of their height gives.
// Kept beside room-browser.ts for what that one does not count: how many pictures a long room asks
// for. Its times are React's work in jsdom only, without the browser's layout, paint or socket.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { installJsdom } from './jsdom-globals';

register(new URL('./css-stub-loader.mjs', import.meta.url));
installJsdom();

const messageCount = 2_000;
const pictureEvery = 4;
const gridCount = 1_000;
const runs = 5;

async function main(): Promise<void> {
  const [{ createElement, createRef }, { createRoot }, list, grid, factories, realtime, records] =
    await Promise.all([
      import('react'),
      import('react-dom/client'),
      import('../src/chatroom/message-list'),
      import('../src/chatroom/chat-media-screen'),
      import('../src/foundation/records/test-factories'),
      import('../src/foundation/realtime/document-database'),
      import('../src/foundation/records'),
    ]);
  const me = factories.makeUserProfile({ id: 57 });
  const conversation = factories.makeConversation();
  const start = Date.UTC(2026, 0, 1, 9);
  const messages = Array.from({ length: messageCount }, (_, i) => {
    const n = messageCount - 1 - i;
    const millis = start + n * 60_000;
    const picture = n % pictureEvery === 0;
    return factories.makeChatMessage({
      id: String(millis * 1000),
      date: realtime.Timestamp.fromMillis(millis),
      sender_id: n % 2 === 0 ? 57 : 9,
      type: picture ? 2 : 0,
      subtype: picture ? records.Subtype.image : undefined,
      media: picture ? `https://files.example/picture-${n}.jpg` : undefined,
      text: picture ? undefined : `Mensaje ${n}`,
    });
  });
  const newestId = messages[0]?.id ?? '';
  const oldestId = messages[messageCount - 1]?.id ?? '';
  const until = (test: () => boolean, timeoutMs = 20_000) =>
    new Promise<void>((resolve, reject) => {
      const began = performance.now();
      const check = () => {
        if (test()) resolve();
        else if (performance.now() - began > timeoutMs) reject(new Error('La vista no se dibujó a tiempo.'));
        else setTimeout(check, 0);
      };
      check();
    });
  const shown = (id: string) => document.querySelector(`[data-message-id="${id}"]`) !== null;
  const pictures = () => document.querySelectorAll('img[src^="https://files.example/"]').length;
  const { describeTimings } = await import('./percentiles');

  console.log(
    `(a) sala de ${messageCount} mensajes con ${messageCount / pictureEvery} imágenes, ${runs} aperturas`,
  );
  const firstRender: number[] = [];
  const toOldest: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    const handle = createRef<import('../src/chatroom/message-list').MessageListHandle>();
    const began = performance.now();
    root.render(
      createElement(list.MessageList, {
        messages,
        currentUser: me,
        conversation,
        onReply: () => undefined,
        onLongPress: () => undefined,
        onTap: () => undefined,
        ref: handle,
      }),
    );
    await until(() => shown(newestId));
    firstRender.push(performance.now() - began);
    const atFirst = pictures();
    const scrollBegan = performance.now();
    handle.current?.scrollToOldest();
    await until(() => shown(oldestId));
    toOldest.push(performance.now() - scrollBegan);
    if (run === 0)
      console.log(`  imágenes pedidas: ${atFirst} al abrir, ${pictures()} tras ir al más antiguo`);
    root.unmount();
    container.remove();
  }
  console.log(`  ${describeTimings('primer dibujo', firstRender)}`);
  console.log(`  ${describeTimings('desplazarse al más antiguo', toOldest)}`);

  console.log(`(b) "chat_media" con ${gridCount} direcciones, ${runs} aperturas`);
  const urls = Array.from({ length: gridCount }, (_, i) => `https://files.example/grid-${i}.jpg`);
  const gridRender: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    const began = performance.now();
    root.render(createElement(grid.MediaGrid, { urls, onOpen: () => undefined }));
    await until(() => document.querySelectorAll('[data-testid="media-grid"] > *').length === gridCount);
    gridRender.push(performance.now() - began);
    if (run === 0) {
      const cells = document.querySelectorAll('[data-testid="media-grid"] > *').length;
      console.log(
        `  celdas: ${cells}; imágenes en el primer dibujo: ${pictures()} (con carga diferida del navegador)`,
      );
    }
    root.unmount();
    container.remove();
  }
  console.log(`  ${describeTimings('primer dibujo', gridRender)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
