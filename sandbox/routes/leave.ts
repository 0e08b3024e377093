// The leave part of the company API under "/chat/nv/empleados/solicitudes/": the periods of an
// employee, one period's figures and days, the calendar of taken and blocked days, requests,
// cancellations and deletions, and the sick-leave evidence upload. Writes always act for the
// session's own employee. Days are the company's (context.clock), whatever the host's zone.
import { addDays, format, isAfter, isBefore } from 'date-fns';
import { es } from 'date-fns/locale';
import type { Context } from 'hono';
import { randomUUID } from 'node:crypto';
import { parseDayText } from '../company-clock';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import {
  blockedCompanyDays,
  dayText,
  leaveAllowance,
  leaveCollection,
  leavePeriodsAt,
  leaveUploadsCollection,
  pendingStatus,
  type SeedLeavePeriod,
  type StoredLeaveDay,
} from '../seed-leave';
import { requireSession } from '../session-check';
import { rangedResponse, storedBody } from '../upload-store';
import { uploadFormAllowance, uploadStoreFullText } from './chat-media';
import {
  employeeByReference,
  groupIdOf,
  groupMembers,
  hasFlag,
  isStoreEmployee,
  profileOf,
  referenceOf,
} from './hr-people';
import { bodyOf, isMap, refuse, type JsonMap } from './route-helpers';

const base = '/chat/nv/empleados/solicitudes/';
/**
 * These names arrive as "tipo", are stored with each day and look up the allowance, so a kind
 * added here without an allowance would have zero days.
 */
const kinds = new Set(['vacaciones', 'cumpleanios', 'incapacidad']);
const injuryKinds = new Set(['Enfermedad', 'Maternidad', 'Riesgo de trabajo']);
const imageTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);
/** Evidence images above this size are refused. */
export const maxEvidenceBytes = 5 * 1024 * 1024;

const parseDay = parseDayText;

/** The employee's work year of that name, counted from the company's today. */
const periodNamed = (context: SandboxContext, workYear: unknown): SeedLeavePeriod | undefined =>
  leavePeriodsAt(context.clock.today()).find((candidate) => candidate.workYear === workYear);

/**
 * An employee without a document, or with one that holds no list, simply has no days yet.
 */
async function storedDays(context: SandboxContext, reference: string): Promise<StoredLeaveDay[]> {
  const data = (await context.database.get(`${leaveCollection}/${reference}`)).data();
  return Array.isArray(data?.days) ? (data.days as StoredLeaveDay[]) : [];
}

/**
 * The list is written whole, so callers read it first and pass each day that is to remain.
 */
function writeDays(
  context: SandboxContext,
  reference: string,
  days: readonly StoredLeaveDay[],
): Promise<void> {
  return context.database.set(`${leaveCollection}/${reference}`, { days: [...days] });
}

/**
 * Figures for one kind of leave in one work year. Applied days count as used and the rest as
 * pending. With an allowance of 12, 3 applied and 2 pending days, "dias_restantes" is 9 but
 * "available" is 7, because waiting days already hold their place.
 */
function periodJson(
  period: SeedLeavePeriod,
  reference: string,
  days: readonly StoredLeaveDay[],
  kind: string,
): JsonMap {
  const own = days.filter((day) => day.tipo === kind && day.work_year === period.workYear);
  const used = own.filter((day) => day.aplicada).length;
  const pending = own.length - used;
  const allowance = leaveAllowance[kind] ?? 0;
  // The figures go out as text, as the app's answers have them, except "available", which the
  // routes take out and rename or drop. Neither balance goes below zero, even with more days
  // stored than allowed.
  return {
    id: `${reference}-${period.workYear}`,
    id_empleado: reference,
    anio_trabajo: period.workYear,
    fecha_inicio: dayText(period.start),
    fecha_final: dayText(period.end),
    vacaciones_periodo: String(allowance),
    dias_usados: String(used),
    dias_restantes: String(Math.max(allowance - used, 0)),
    dias_pendientes_autorizacion: String(pending),
    activo: period.active ? '1' : '0',
    available: Math.max(allowance - used - pending, 0),
  };
}

/**
 * Turns a stored day into the answer's form, where "aplicada" alone decides the status, the
 * approver and the count of 0 or 2 authorizations. The key is the start of the kind: "vacaciones"
 * gives "VAC". The id ends in the day's place in the list, so it can change when an earlier day is
 * removed.
 */
function requestJson(day: StoredLeaveDay, index: number, reference: string): JsonMap {
  return {
    id: `${reference}-${day.date}-${index}`,
    anio_trabajo: day.work_year,
    id_empleado: reference,
    status: day.aplicada ? '3' : '0',
    clave: day.tipo.slice(0, 3).toUpperCase(),
    id_empleado_alta: reference,
    id_empleado_aplica: day.aplicada ? 'NV-0101' : null,
    fecha_vacacion: day.date,
    fecha_alta: day.fecha_alta,
    fecha_modificacion: '',
    fecha_aplicada: day.fecha_aplicada,
    pendientes_autorizacion: day.aplicada ? '0' : '1',
    aplicada: day.aplicada ? '1' : '0',
    status_name: day.status_name,
    status_color: day.status_color,
    total_autorizadores: 2,
    autorizaciones: day.aplicada ? 2 : 0,
  };
}

const weekdayNames = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/**
 * One entry of the calendar. Without a user it stands for a day blocked by the company, and the
 * weekly count in requestRefusal relies on that null.
 */
function calendarDay(
  context: SandboxContext,
  date: string,
  blockedType: string,
  user?: SandboxUser,
  status?: string,
): JsonMap {
  // Text that is no date falls back to today for the parts of the day, while "date" keeps the text
  // as given.
  const day = parseDay(date) ?? context.clock.today();
  // JavaScript counts Sunday as 0, which indexes the names directly; the answer's "week_day" runs
  // from Monday as 1 to Sunday as 7.
  const weekday = day.getDay();
  return {
    year: String(day.getFullYear()),
    month: String(day.getMonth() + 1),
    day: String(day.getDate()),
    month_name: format(day, 'MMMM', { locale: es }),
    week: '0',
    week_day: String(weekday === 0 ? 7 : weekday),
    week_day_name: weekdayNames[weekday],
    month_day: String(day.getDate()),
    date,
    weekend: weekday === 0 || weekday === 6,
    holiday: blockedType === 'festivo',
    available: false,
    company_blacklist_day: blockedType === 'festivo' || blockedType === 'temporada',
    black_list_type: null,
    blocked_type: blockedType,
    authorization_status: status ?? null,
    id_empleado: user ? user.id : null,
    user: user ? profileOf(user) : null,
  };
}

/** The caller's days, the team's vacation days and the company's blocked days, by date. */
async function calendarOf(context: SandboxContext, user: SandboxUser): Promise<Map<string, JsonMap>> {
  // One entry per date, and a later write replaces an earlier one, so the order matters:
  // colleagues first, then blocked days, then the caller's own. A holiday on which a colleague has
  // vacation thus shows as a holiday.
  const calendar = new Map<string, JsonMap>();
  const groupId = groupIdOf(user);
  // The caller is left out here because the caller's own days are added last, with all their
  // kinds.
  const colleagues =
    groupId === undefined ? [] : groupMembers(context, groupId).filter((other) => other.id !== user.id);
  for (const colleague of colleagues) {
    for (const day of await storedDays(context, referenceOf(colleague))) {
      // Only vacations are shared; a colleague's sick leave or birthday does not reach the
      // caller's calendar.
      if (day.tipo === 'vacaciones')
        calendar.set(day.date, calendarDay(context, day.date, 'vacaciones', colleague, day.status_name));
    }
  }
  for (const blocked of blockedCompanyDays(context.clock.today()))
    calendar.set(blocked.date, calendarDay(context, blocked.date, blocked.type));
  // Last, so that the caller's own day stays visible even where the company blocks it too.
  for (const day of await storedDays(context, referenceOf(user))) {
    calendar.set(day.date, calendarDay(context, day.date, day.tipo, user, day.status_name));
  }
  return calendar;
}

const kindOf = (value: unknown): string | undefined =>
  typeof value === 'string' && kinds.has(value) ? value : undefined;

/** The employee whose leave is asked for: the caller, or anyone of the company for a supervisor. */
function readableEmployee(
  c: Context<SandboxEnv>,
  context: SandboxContext,
  reference: string,
): SandboxUser | Response {
  // Gives back either the employee or a finished refusal, so each route has to test for a Response
  // before going on. Reading one's own leave needs no flag.
  const caller = c.get('user');
  if (reference === referenceOf(caller)) return caller;
  if (!hasFlag(caller, 'vacation_search_users')) {
    return refuse(c, 'No tienes permiso para consultar las solicitudes de otro empleado.', 403);
  }
  const employee = employeeByReference(context, reference);
  // An employee of another company gets the same answer as an unknown reference, so the caller
  // cannot tell the two apart.
  if (!employee || employee.profile.id_company !== caller.profile.id_company) {
    return refuse(c, 'No encontramos al empleado.', 404);
  }
  return employee;
}

/**
 * A field that was not sent is undefined in spite of the declared type, which is why the routes
 * give the reference a fallback.
 */
async function formOf(c: Context<SandboxEnv>): Promise<Record<string, string>> {
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

const uploadPath = `${base}media/`;

/**
 * True only for a URL whose path is that of the media route and whose document names this user as
 * owner. The host is not compared, so the answer does not depend on the address under which the
 * sandbox was reached.
 */
async function uploadedBy(context: SandboxContext, url: unknown, user: SandboxUser): Promise<boolean> {
  if (typeof url !== 'string') return false;
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  if (!path.startsWith(uploadPath)) return false;
  const id = path.slice(uploadPath.length);
  // The id becomes part of a document path, so only the 36 characters of a UUID's form may pass,
  // which leaves out slashes.
  if (!/^[0-9a-f-]{36}$/.test(id)) return false;
  const data = (await context.database.get(`${leaveUploadsCollection}/${id}`)).data();
  // A missing document gives undefined here, which equals no user id.
  return data?.owner === user.id;
}

/**
 * Days held, blocked or requested in one week from Monday to Sunday; "workdays" counts those up to
 * Friday.
 */
interface WeekCount {
  all: number;
  workdays: number;
}

/** What refuses a request's days, or none when all of them may be stored. */
async function requestRefusal(
  context: SandboxContext,
  user: SandboxUser,
  body: JsonMap,
  kind: string,
): Promise<string | undefined> {
  // The period comes first because the checks of each date need its bounds. Work years are text
  // and compared strictly, so a JSON number 3 does not find "3".
  const period = periodNamed(context, body.anio_trabajo);
  if (!period) return 'El periodo solicitado no existe.';
  if (!period.active) return 'El periodo solicitado no está activo.';
  if (!Array.isArray(body.dates) || body.dates.length === 0) return 'Selecciona al menos un día.';
  const dates: Date[] = [];
  for (const text of body.dates) {
    const date = typeof text === 'string' ? parseDay(text) : undefined;
    if (!date) return 'Las fechas deben escribirse como aaaa-mm-dd.';
    // Both comparisons are strict, so a day equal to the start or the end of the period passes.
    if (isBefore(date, period.start) || isAfter(date, period.end))
      return `El día ${text} está fuera del periodo.`;
    if (isBefore(date, period.availableFrom)) return `El día ${text} todavía no puede solicitarse.`;
    dates.push(date);
  }
  // Written back in one form, so that the duplicate check and the calendar's keys compare like
  // with like.
  const texts = dates.map(dayText);
  if (new Set(texts).size !== texts.length) return 'Un día se solicitó dos veces.';
  const calendar = await calendarOf(context, user);
  // The calendar holds the team's vacations as well, so a day a colleague has taken is refused
  // too, for each kind of leave.
  const held = texts.find((text) => calendar.has(text));
  if (held) return `El día ${held} ya está ocupado o bloqueado.`;
  // Sick leave ends here, with its own papers checked, and is held to neither the allowance nor
  // the weekly limits below.
  if (kind === 'incapacidad') {
    if (typeof body.folio !== 'string' || body.folio.length < 8)
      return 'El folio debe tener al menos 8 caracteres.';
    if (typeof body.tipo_incapacidad !== 'string' || !injuryKinds.has(body.tipo_incapacidad)) {
      return 'El tipo de incapacidad no es válido.';
    }
    // Comes after the checks on the body because it has to read the database.
    if (!(await uploadedBy(context, body.url_evidencia, user)))
      return 'La evidencia no es un archivo que hayas subido.';
    return undefined;
  }
  const days = await storedDays(context, referenceOf(user));
  const summary = periodJson(period, referenceOf(user), days, kind);
  // Pending days are already taken off, so several requests still waiting cannot together exceed
  // the allowance.
  if (dates.length > Number(summary.available)) return 'No tienes suficientes días disponibles.';
  // Vacations and birthdays of store employees both reach these limits; other employees are done
  // at this point.
  if (isStoreEmployee(user)) {
    const weeks = new Map<string, WeekCount>();
    // Adds a day to its week, named by its Monday: a Thursday is weekday 4 and goes back three
    // days, a Sunday is 7 and goes back six, so it closes the week instead of opening the next.
    const count = (text: string) => {
      const date = parseDay(text);
      if (!date) return;
      const weekday = date.getDay() === 0 ? 7 : date.getDay();
      const key = dayText(addDays(date, 1 - weekday));
      const week = weeks.get(key) ?? { all: 0, workdays: 0 };
      week.all += 1;
      if (weekday <= 5) week.workdays += 1;
      weeks.set(key, week);
    };
    for (const [text, day] of calendar) {
      // Company blocked days and the caller's own count, colleagues' days do not. A holiday on
      // Monday with a request for Tuesday to Thursday makes four weekdays and is refused.
      if (day.user === null || (isMap(day.user) && day.user.id === user.id)) count(text);
    }
    // None of the requested days is in the calendar, as checked above, so no date is counted
    // twice.
    texts.forEach(count);
    for (const week of weeks.values()) {
      // Tuesday to Thursday with Saturday and Sunday makes five days and stops here, although its
      // three weekdays would pass the next limit.
      if (week.all > 4)
        return 'No puedes solicitar mas de 4 dias de vacaciones en la misma semana de trabajo.';
      if (week.workdays > 3) {
        return 'No puedes solicitar mas de 3 dias de vacaciones (DE LUNES A VIERNES) en la misma semana de trabajo.';
      }
    }
  }
  return undefined;
}

export function registerLeaveRoutes(app: SandboxApp, context: SandboxContext): void {
  const session = requireSession(context);

  app.post(`${base}periodo/list`, session, async (c) => {
    const form = await formOf(c);
    const kind = kindOf(form.tipo);
    if (!kind) return refuse(c, 'El tipo de solicitud no es válido.');
    const employee = readableEmployee(c, context, form.id_empleado ?? '');
    // A Response is the refusal already written, either 403 or 404.
    if (employee instanceof Response) return employee;
    const reference = referenceOf(employee);
    const days = await storedDays(context, reference);
    const periods = leavePeriodsAt(context.clock.today()).map((period) => {
      // The number is left out of the list; the routes for a single period send it as the text
      // "dias_disponibles".
      const { available: _available, ...json } = periodJson(period, reference, days, kind);
      return json;
    });
    return c.json({ success: true, data: periods });
  });

  app.post(`${base}periodo/show_v2`, session, async (c) => {
    const form = await formOf(c);
    const kind = kindOf(form.tipo);
    if (!kind) return refuse(c, 'El tipo de solicitud no es válido.');
    const employee = readableEmployee(c, context, form.id_empleado ?? '');
    if (employee instanceof Response) return employee;
    const period = periodNamed(context, form.anio_trabajo);
    if (!period) return refuse(c, 'El periodo solicitado no existe.', 404);
    const reference = referenceOf(employee);
    const days = await storedDays(context, reference);
    const summary = periodJson(period, reference, days, kind);
    // The filter makes a new list, so sorting it leaves the stored order alone. Dates written year
    // first sort by day as plain text.
    const own = days
      .filter((day) => day.tipo === kind && day.work_year === period.workYear)
      .sort((a, b) => a.date.localeCompare(b.date));
    const { available, ...fields } = summary;
    return c.json({
      success: true,
      data: {
        ...fields,
        hash_ingreso: null,
        porcentaje_autorizacion_virtual: null,
        dias_autorizacion_presencial: null,
        dias_autorizacion_virtual: null,
        dias_disponibles: String(available),
        totales: [
          {
            key: 'periodo',
            label: 'Días del periodo',
            value: Number(summary.vacaciones_periodo),
            message: null,
          },
          { key: 'usados', label: 'Usados', value: Number(summary.dias_usados), message: '' },
          {
            key: 'pendientes',
            label: 'Pendientes',
            value: Number(summary.dias_pendientes_autorizacion),
            message: 'Días solicitados que esperan la autorización de tus jefes.',
          },
          { key: 'disponibles', label: 'Disponibles', value: Number(available), message: null },
        ],
        solicitudes: own.map((day, index) => requestJson(day, index, reference)),
      },
    });
  });

  app.post(`${base}calendar`, session, async (c) => {
    const form = await formOf(c);
    // The calendar is drawn for the caller alone; an employee reference in the form is not looked
    // at.
    const user = c.get('user');
    const kind = kindOf(form.tipo);
    if (!kind) return refuse(c, 'El tipo de solicitud no es válido.');
    const period = periodNamed(context, form.anio_trabajo);
    if (!period) return refuse(c, 'No se encontro el calendario en el periodo solicitado', 404);
    const reference = referenceOf(user);
    const days = await storedDays(context, reference);
    const { available, ...summary } = periodJson(period, reference, days, kind);
    const calendar = await calendarOf(context, user);
    return c.json({
      success: true,
      data: {
        vacation_period: {
          ...summary,
          fecha_inicio: `${dayText(period.start)}T00:00:00`,
          fecha_final: `${dayText(period.end)}T00:00:00`,
          available_from: `${dayText(period.availableFrom)}T00:00:00`,
          dias_disponibles: String(available),
        },
        calendar: Object.fromEntries(calendar),
        authorization: [],
        user: profileOf(user),
      },
    });
  });

  app.post(`${base}request`, session, async (c) => {
    const body = await bodyOf(c);
    const user = c.get('user');
    const kind = kindOf(body?.tipo);
    // Refusals of this route go out with status 200, so a client has to look at "success" and not
    // at the status.
    if (!body || !kind) return c.json({ success: false, message: 'El tipo de solicitud no es válido.' });
    // Must come before the days are built: it is what proves that "dates" is a list of readable
    // days and that a sick leave has its folio, kind and evidence, which the code below takes for
    // granted.
    const refusal = await requestRefusal(context, user, body, kind);
    if (refusal) return c.json({ success: false, message: refusal });
    const reference = referenceOf(user);
    const days = await storedDays(context, reference);
    // A new day starts as not applied, so it counts as pending and can be cancelled but not
    // deleted.
    const added: StoredLeaveDay[] = (body.dates as string[]).map((date) => ({
      date,
      tipo: kind,
      work_year: String(body.anio_trabajo),
      status_name: pendingStatus.name,
      status_color: pendingStatus.color,
      aplicada: false,
      fecha_alta: dayText(context.clock.today()),
      fecha_aplicada: dayText(context.clock.today()),
      ...(kind === 'incapacidad'
        ? {
            folio: String(body.folio),
            tipo_incapacidad: String(body.tipo_incapacidad),
            url_evidencia: String(body.url_evidencia),
          }
        : {}),
    }));
    // The earlier days go along because the write replaces the list.
    await writeDays(context, reference, [...days, ...added]);
    return c.json({ success: true, message: 'Solicitud registrada' });
  });

  // Builds the handlers of both routes: with false it cancels days still waiting, with true it
  // deletes applied ones. Either way the allowance frees up by itself, since it is counted from
  // the stored days.
  const takeBack = (applied: boolean) => async (c: Context<SandboxEnv>) => {
    const body = await bodyOf(c);
    const user = c.get('user');
    const kind = kindOf(body?.tipo);
    const date = typeof body?.date === 'string' ? parseDay(body.date) : undefined;
    if (!kind || !date) return c.json({ success: false, message: 'La fecha o el tipo no son válidos.' });
    // Today itself is refused as well; the earliest day that can be taken back is tomorrow.
    if (!isAfter(date, context.clock.today()))
      return c.json({ success: false, message: 'Solo pueden borrarse días por venir.' });
    const reference = referenceOf(user);
    const days = await storedDays(context, reference);
    // The work year is not asked for; the date and the kind are enough to find the day.
    const index = days.findIndex((day) => day.date === dayText(date) && day.tipo === kind);
    if (index < 0)
      return c.json({ success: false, message: 'No encontramos ese día entre tus solicitudes.' });
    // A day in the other state stays as it is, and the message names the action that fits.
    if (days[index].aplicada !== applied) {
      return c.json({
        success: false,
        message: applied ? 'El día aún no está aplicado: cancélalo.' : 'El día ya está aplicado: bórralo.',
      });
    }
    // Filtered by position, so exactly the entry that was found goes.
    await writeDays(
      context,
      reference,
      days.filter((_, at) => at !== index),
    );
    return c.json({ success: true, message: applied ? 'Día borrado' : 'Día cancelado' });
  };
  app.post(`${base}cancel`, session, takeBack(false));
  app.post(`${base}delete`, session, takeBack(true));

  app.post(`${base}upload_media`, session, async (c) => {
    const user = c.get('user');
    // Checked on the header before the form is read, so a body that declares too much is turned
    // away early. The allowance leaves room for the rest of the form. Without the header the
    // length counts as 0 and the size check further down decides.
    const length = Number(c.req.header('content-length') ?? '0');
    if (length > maxEvidenceBytes + uploadFormAllowance)
      return refuse(c, 'La imagen es demasiado grande (máximo 5 MB).', 400);
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return refuse(c, 'No pudimos leer el archivo enviado.');
    }
    // The field has to name the caller, so a supervisor cannot upload for someone else either.
    if (form.id_empleado !== referenceOf(user))
      return refuse(c, 'Solo puedes subir evidencias propias.', 403);
    const media = form.media;
    // A plain text field named "media" is refused here along with a missing one.
    if (!(media instanceof File)) return refuse(c, 'Falta el archivo "media".');
    if (!imageTypes.has(media.type))
      return refuse(c, 'La evidencia debe ser una imagen (JPG, PNG, GIF o WebP).');
    // The actual size of the picture, without the form around it; exactly 5 MB still passes.
    if (media.size > maxEvidenceBytes) return refuse(c, 'La imagen es demasiado grande (máximo 5 MB).');
    const id = randomUUID();
    // The picture goes to the upload store; the document holds who sent it and where it is.
    if (!(await context.uploads.save(`leave/${id}`, media)))
      return c.json({ success: false, message: uploadStoreFullText }, 507);
    // Written after the picture was saved, so a full store leaves no document that points to
    // nothing. The owner kept here is what uploadedBy compares later.
    await context.database.set(`${leaveUploadsCollection}/${id}`, {
      owner: user.id,
      type: media.type,
      size: media.size,
      upload: `leave/${id}`,
    });
    // The URL takes the address the request came in on, so the same client can open it again.
    const origin = new URL(c.req.url).origin;
    return c.json({ success: true, data: `${origin}${uploadPath}${id}` });
  });

  app.get(`${uploadPath}:id`, async (c) => {
    const id = c.req.param('id');
    // The same form of id that uploadedBy accepts; anything else is answered as not found without
    // a read.
    if (!/^[0-9a-f-]{36}$/.test(id)) return c.notFound();
    const data = (await context.database.get(`${leaveUploadsCollection}/${id}`)).data();
    if (!data || typeof data.type !== 'string') return c.notFound();
    // The type is the one declared at upload, and "nosniff" keeps the browser from working out
    // another from the bytes.
    const headers = {
      'Content-Type': data.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    };
    // Undefined when the document names no upload; the picture is then looked for inside the
    // document.
    const upload = typeof data.upload === 'string' ? context.uploads.file(data.upload) : undefined;
    if (upload) return rangedResponse(storedBody(upload), c.req.header('range'), headers);
    // Evidence kept before the upload store, inside its document.
    if (typeof data.data === 'string') return c.body(Buffer.from(data.data, 'base64'), 200, headers);
    return c.notFound();
  });
}
