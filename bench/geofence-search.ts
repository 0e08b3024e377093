// The time clock's geofence search: one position against 5,000 stores, as each position update runs
// it. Positions are spread so that some fall in a store near the start, some near the end, some in none.
// The pure function only: no location port, no map, no screen.
import { performance } from 'node:perf_hooks';
import type { GeofenceStore } from '../src/tickets';
import { findGeofenceStore } from '../src/timeclock/geofence';
import { describeTimings } from './percentiles';

const storeCount = 5_000;
const positions = 2_000;

function stores(): GeofenceStore[] {
  const list: GeofenceStore[] = [];
  for (let i = 0; i < storeCount; i += 1) {
    list.push({
      id: String(i),
      code: `S${i}`,
      name: `Tienda ${i}`,
      latitude: 14 + (i % 100) * 0.15,
      longitude: -117 + Math.floor(i / 100) * 0.6,
      radius: 150,
      address: '',
    });
  }
  return list;
}

function main(): void {
  const list = stores();
  const timings: number[] = [];
  let found = 0;
  for (let i = 0; i < positions; i += 1) {
    const store = list[(i * 7919) % storeCount];
    const inside = i % 3 !== 0;
    const position = {
      latitude: (store.latitude ?? 0) + (inside ? 0.0005 : 0.05),
      longitude: store.longitude ?? 0,
    };
    const start = performance.now();
    if (findGeofenceStore(list, position)) found += 1;
    timings.push(performance.now() - start);
  }
  console.log(describeTimings(`Búsqueda de geocerca entre ${storeCount} tiendas (${found} dentro)`, timings));
}

main();
