// Small answers of "checador/show" for the tests: a period's data object with days built from a table.
import type { JsonMap } from '../foundation/records';

/**
 * A visible, real entry check. Ids and coordinates are texts, the form the reader expects for lat
 * and lng. Overrides are spread last, so a test can replace a field or pass undefined to make it
 * read as absent.
 */
export function checkJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: '900',
    id_tipo_evento: '0',
    txt_tipo_evento: 'Entrada',
    fecha_evento: '2027-04-01',
    hora_evento: '09:02:00',
    dispositivo: 'movil',
    nombre_lugar: 'Tienda Centro',
    direccion_lugar: 'Av. Juárez 10',
    lat: '19.4326',
    lng: '-99.1332',
    id_caja: '0',
    id_tienda: '17',
    id_usuario: '102',
    txt_modo_logueo: 'movil',
    mostrar: true,
    propuesta: false,
    logs: '0',
    ...overrides,
  };
}

/**
 * An ordinary working day with only the required date and the two day texts; the other analysis
 * fields are left to the reader's defaults.
 */
export function analysisJson(overrides: JsonMap = {}): JsonMap {
  return { fecha_analizada: '2027-04-01', valor: 'laboral', txt_valor: 'Laboral', ...overrides };
}

/**
 * Passing null for the analysis makes a day without one and sets analisis to false to match.
 * Omitting it, or passing undefined, gives the default analysis.
 */
export function dayJson(
  checks: JsonMap[] = [checkJson()],
  analysis: JsonMap | null = analysisJson(),
): JsonMap {
  return {
    chequeos: checks,
    analisis: analysis !== null,
    dia_semana: 'jueves',
    resultado_del_analisis: analysis,
  };
}

/**
 * The id goes into both the statistics and the period, so the two agree unless an override
 * separates them. The statistics and catorcena options are spread last and win over the defaults,
 * whereas days replaces the whole day table.
 */
export function reportJson(
  options: { id?: string; days?: JsonMap; statistics?: JsonMap; catorcena?: JsonMap } = {},
) {
  return {
    analisis_periodos: [
      {
        periodo_catorcena_actual: '2027-7',
        periodo_catorcena_actual_id: options.id ?? '7',
        periodo_catorcena_actual_faltas: '1',
        periodo_catorcena_actual_horas_base: '80:00',
        periodo_catorcena_actual_horas_semanales: '72:30',
        periodo_catorcena_actual_diferencia: '-07:30',
        periodo_catorcena_actual_diferencia_flat: -7.5,
        periodo_365_diferencia: '01:00',
        periodo_365_diferencia_flat: 1,
        ...options.statistics,
      },
    ],
    catorcena: {
      id: options.id ?? '7',
      analisis: true,
      totales: { faltas: 1, retardos: 2 },
      dias: options.days ?? { '2027-04-01': dayJson() },
      ...options.catorcena,
    },
  };
}
