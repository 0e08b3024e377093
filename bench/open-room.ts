// Opening a room of 5,000 messages: the time until the newest rows are drawn, and the time to
// scroll to the oldest message. The list runs in jsdom, told the sizes a browser would measure.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { installJsdom } from './jsdom-globals';

register(new URL('./css-stub-loader.mjs', import.meta.url));
installJsdom();

const messageCount = 5_000;
const runs = 5;

async function main(): Promise<void> {
  const [{ createElement, createRef }, { createRoot }, { VirtuosoMockContext }, list, factories, realtime] =
    await Promise.all([
      import('react'),
      import('react-dom/client'),
      import('react-virtuoso'),
      import('../src/chatroom/message-list'),
      import('../src/foundation/records/test-factories'),
      import('../src/foundation/realtime/document-database'),
    ]);
  const me = factories.makeUserProfile({ id: 57 });
  const conversation = factories.makeConversation();
  const start = Date.UTC(2026, 0, 1, 9);
  // Newest first, as the room hands them: two senders in runs, a day's gap every 100 messages.
  const messages = Array.from({ length: messageCount }, (_, i) => {
    const n = messageCount - 1 - i;
    const millis = start + n * 60_000 + Math.floor(n / 100) * 86_400_000;
    return factories.makeChatMessage({
      id: String(millis * 1000),
      date: realtime.Timestamp.fromMillis(millis),
      sender_id: Math.floor(n / 3) % 2 === 0 ? 57 : 9,
      text: `Mensaje ${n}: revisa https://example.com/pedido/${n} antes de las 5.`,
    });
  });
  const newestId = messages[0]?.id ?? '';
  const oldestId = messages[messageCount - 1]?.id ?? '';

  const until = (test: () => boolean, timeoutMs = 20_000) =>
    new Promise<void>((resolve, reject) => {
      const began = performance.now();
      const check = () => {
        if (test()) resolve();
        else if (performance.now() - began > timeoutMs) reject(new Error('La lista no se dibujó a tiempo.'));
        else setTimeout(check, 0);
      };
      check();
    });
  const shown = (id: string) => document.querySelector(`[data-message-id="${id}"]`) !== null;

  console.log(`(a) sala de ${messageCount} mensajes, ${runs} aperturas`);
  const firstRender: number[] = [];
  const toOldest: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    const handle = createRef<import('../src/chatroom/message-list').MessageListHandle>();
    const began = performance.now();
    root.render(
      createElement(
        VirtuosoMockContext.Provider,
        { value: { viewportHeight: 800, itemHeight: 64 } },
        createElement(list.MessageList, {
          messages,
          currentUser: me,
          conversation,
          onReply: () => undefined,
          onLongPress: () => undefined,
          onTap: () => undefined,
          ref: handle,
        }),
      ),
    );
    await until(() => shown(newestId));
    firstRender.push(performance.now() - began);

    const scrollBegan = performance.now();
    handle.current?.scrollToOldest();
    await until(() => shown(oldestId));
    toOldest.push(performance.now() - scrollBegan);
    const drawn = document.querySelectorAll('[data-message-id]').length;
    root.unmount();
    container.remove();
    if (run === 0) console.log(`  filas dibujadas a la vez: ${drawn} de ${messageCount}`);
  }
  const { describeTimings } = await import('./percentiles');
  console.log(`  ${describeTimings('primer dibujo', firstRender)}`);
  console.log(`  ${describeTimings('desplazarse al más antiguo', toOldest)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
