// The half-hour board of a store of 60 employees over the 14 days of a pay period, drawn in jsdom:
// the first render of a day's board (its first 20 rows: a larger team's others follow in the
// background), the redraw of one drag step (and how many bars it touched), and the time to draw
// each day of the period in turn.
// React's work in jsdom only, without the browser's layout and paint; schedule-browser.ts times
// the screen as a user sees it.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { installJsdom } from './jsdom-globals';
import { describeTimings } from './percentiles';

register(new URL('./css-stub-loader.mjs', import.meta.url));
installJsdom();

const employees = 60;
const days = 14;
const dragSteps = 200;

async function main(): Promise<void> {
  const [{ createElement }, { createRoot }, { flushSync }, records, editor, view, users] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('react-dom'),
    import('../src/schedules/schedule-records'),
    import('../src/schedules/shift-editor-state'),
    import('../src/schedules/shift-editor-view'),
    import('../src/foundation/records/user-profile'),
  ]);
  const viewer = users.userProfileFromJson({ id_user: 1, name: 'Supervisor' });

  // A day's team: entries spread over the morning, a few resting or fixed, by day and employee.
  const teamOf = (day: number) =>
    Array.from({ length: employees }, (_, i) =>
      records.employeeShiftFromJson({
        hora_entrada: `${6 + ((i * 7 + day * 3) % 9)}:${(i + day) % 2 === 0 ? '00' : '30'}`,
        hora_salida: '18:00',
        horas_laborales: String(8 + (i % 2) * 0.5),
        estado: (i + day) % 11 === 0 ? 'Descanso' : 'Labora',
        working: (i + day) % 11 !== 0,
        uid: 1000 + i,
        name: `Empleado ${i} Prueba`,
        zone: 'Centro',
        position: 'Vendedor',
        id_reference: `NV-${1000 + i}`,
        color: '#2196F3',
        horario_fijo: i % 17 === 0,
      }),
    );
  const sales = Object.fromEntries(
    Array.from({ length: 12 }, (_, h) => [`${h + 10}:00`, String(5 + (h % 6) * 2)]),
  );
  const stateOf = (day: number) =>
    new editor.ShiftEditorState(
      {
        viewer,
        team: teamOf(day),
        editable: true,
        operationStart: 10,
        operationEnd: 21,
        storeOpening: 11,
        storeClosing: 20,
        firstHour: 4,
        lastHour: 28,
        slotWidth: 12,
        minimumHeight: 410,
        sales,
      },
      { askShiftReason: async () => 'Inventario', showSnackBar: () => undefined, onChange: async () => true },
    );

  const container = document.getElementById('root') as HTMLElement;
  const draw = (state: InstanceType<typeof editor.ShiftEditorState>) => {
    const root = createRoot(container);
    const began = performance.now();
    flushSync(() =>
      root.render(createElement(view.ShiftEditorView, { state, onShowReason: () => undefined })),
    );
    return { root, millis: performance.now() - began };
  };

  // Warm the modules and the styles once, so the first figure is a board's and not the engine's.
  draw(stateOf(99)).root.unmount();

  const first = draw(stateOf(0));
  console.log(`Tablero de ${employees} empleados, primer dibujo: ${first.millis.toFixed(2)} ms`);

  const state = stateOf(0);
  first.root.unmount();
  const { root } = draw(state);
  const dragged = 1001;
  const touched = new Set<Element>();
  const collect = (mutations: MutationRecord[]) => {
    for (const mutation of mutations) {
      const target = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
      const bar = target?.closest('[data-testid="shift-bar"]');
      if (bar) touched.add(bar);
    }
  };
  const observer = new MutationObserver(collect);
  observer.observe(container, { subtree: true, attributes: true, childList: true, characterData: true });
  const steps: number[] = [];
  let mostTouched = 0;
  for (let step = 0; step < dragSteps; step += 1) {
    touched.clear();
    const dx = step % 40 < 20 ? 3 : -3;
    const began = performance.now();
    flushSync(() => state.dragShiftBar(dragged, dx));
    steps.push(performance.now() - began);
    collect(observer.takeRecords());
    mostTouched = Math.max(mostTouched, touched.size);
  }
  observer.disconnect();
  console.log(describeTimings('Un paso de arrastre, redibujo', steps));
  console.log(`Barras cambiadas en la página por paso: como máximo ${mostTouched} de ${employees}`);
  root.unmount();

  const perDay: number[] = [];
  for (let day = 0; day < days; day += 1) {
    const drawn = draw(stateOf(day));
    perDay.push(drawn.millis);
    drawn.root.unmount();
  }
  console.log(describeTimings(`Cada día de la catorcena (${days} días)`, perDay));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
