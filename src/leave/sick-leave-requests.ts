// The sick-leave request: its kinds, the upload of the certificate's image, the request with the
// image's address, and the form's state that runs both in order.
import { apiUrl, type UploadFile } from '../foundation/api/api-client';
import { TransportError } from '../foundation/api/api-errors';
import type { ApiRepository } from '../foundation/api/api-repository';
import { formatIsoDate } from '../foundation/format';
import { failureText } from '../foundation/format/failure-text';
import { isJsonMap } from '../foundation/records';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { type LeaveResult, leavePath, postLeaveWrite } from './leave-api';

export const Injury = {
  sickness: { index: 0, name: 'sickness', label: 'Enfermedad' },
  maternity: { index: 1, name: 'maternity', label: 'Maternidad' },
  ocuppationalRisk: { index: 2, name: 'ocuppationalRisk', label: 'Riesgo de trabajo' },
} as const;

export type Injury = (typeof Injury)[keyof typeof Injury];

export const injuries: readonly Injury[] = Object.values(Injury);

export const injuryText = (injury: Injury): string => `Injury.${injury.name}`;

export const uploadFailedText = 'Error al subir archivos';

/** Uploads the image as "media" with the employee's reference; gives the evidence URL. */
export async function uploadLeaveEvidence(
  repository: ApiRepository,
  image: UploadFile,
  reference: string,
): Promise<string> {
  let answer;
  try {
    answer = await repository.client.postMultipartMedia(
      apiUrl(`${leavePath}upload_media`),
      { id_empleado: reference },
      repository.buildApiHeaders(),
      image,
    );
  } catch (error) {
    // The exchange itself failed: its message is all there is to show.
    if (error instanceof TransportError) throw new Error(error.message);
    throw error;
  }
  const body = isJsonMap(answer.data) ? answer.data : {};
  if (answer.status === 200 && body.data !== undefined && body.data !== null) {
    return typeof body.data === 'string' ? body.data : JSON.stringify(body.data);
  }
  const message = typeof body.message === 'string' ? body.message : 'No information';
  throw new Error(`[${answer.status}] ${message}`);
}

export function requestSickLeave(
  repository: ApiRepository,
  workYear: string,
  dates: readonly Date[],
  folio: string,
  injuryLabel: string,
  evidenceUrl: string,
): Promise<LeaveResult> {
  return postLeaveWrite(repository, 'request', {
    anio_trabajo: workYear,
    dates: dates.map(formatIsoDate),
    tipo: 'incapacidad',
    folio,
    tipo_incapacidad: injuryLabel,
    url_evidencia: evidenceUrl,
  });
}

export type SickLeaveRequest = (
  workYear: string,
  dates: readonly Date[],
  folio: string,
  injuryLabel: string,
  evidenceUrl: string,
) => Promise<LeaveResult>;

export type LeaveEvidenceUpload = (image: UploadFile) => Promise<string>;

export const shortFolioText = '* El folio debe ser mayor a 8 caracteres.';
export const missingImageText = '* Es necesario subir al menos una imagen';

/** The form's messages, folio first; empty when it may be sent. */
export function sickLeaveFormMessages(folio: string, imageCount: number): string[] {
  const messages: string[] = [];
  if (folio.length < 8) messages.push(shortFolioText);
  if (imageCount === 0) messages.push(missingImageText);
  return messages;
}

export class SickLeaveController extends ChangeNotifier {
  injury: Injury = Injury.sickness;

  constructor(
    readonly days: readonly Date[],
    readonly workYear: string,
    private readonly request: SickLeaveRequest,
    private readonly upload: LeaveEvidenceUpload,
  ) {
    super();
  }

  chooseInjury(injury: Injury): void {
    this.injury = injury;
    this.notifyListeners();
  }

  /** Upload, then request; (false, the error's text) on any failure. Never raises. */
  async sendSickLeaveRequest(folio: string, image: UploadFile): Promise<LeaveResult> {
    try {
      const url = await this.upload(image);
      if (url === '') throw new Error(uploadFailedText);
      return await this.request(this.workYear, this.days, folio, this.injury.label, url);
    } catch (error) {
      // The upload's own texts ("[status] message", the client's message) are shown as they are.
      return [false, error instanceof Error ? error.message : failureText(error)];
    }
  }
}
