// What a new communication sends to the company API: who receives it, who may answer, and the body
// of the request that creates it.
import { groupContainerType, type JsonMap, type UserProfile } from '../../foundation/records';

export const missingFieldsText =
  'Para crear un comunicado necesitas un titulo, un mensaje y una lista de destinatarios';

/** {"user": [user ids], "group": [group ids]}, each key only when it has ids. */
export interface AudienceMap {
  readonly user?: readonly number[];
  readonly group?: readonly number[];
}

/** Users and work groups by their container type; entries of any other type are left out. */
export function audienceMap(entries: readonly UserProfile[]): AudienceMap {
  const users = entries.filter((entry) => entry.container_type === 'user').map((entry) => entry.id);
  const groups = entries
    .filter((entry) => entry.container_type === groupContainerType)
    .map((entry) => entry.id);
  return {
    ...(users.length > 0 ? { user: users } : {}),
    ...(groups.length > 0 ? { group: groups } : {}),
  };
}

export function hasAudience(map: AudienceMap): boolean {
  return (map.user?.length ?? 0) > 0 || (map.group?.length ?? 0) > 0;
}

export interface CommunicationFields {
  readonly title: string;
  readonly message: string;
  readonly recipients: readonly UserProfile[];
}

/** A communication needs a title, a message (blanks do not count) and at least one recipient. */
export function isCommunicationComplete(fields: CommunicationFields): boolean {
  return fields.title.trim() !== '' && fields.message.trim() !== '' && fields.recipients.length > 0;
}

export interface CommunicationRequest {
  readonly senderId: number;
  readonly message: string;
  readonly reply: AudienceMap;
  readonly to: AudienceMap;
  readonly title: string;
}

function audienceJson(map: AudienceMap): JsonMap {
  const json: JsonMap = {};
  if (map.user !== undefined) json.user = [...map.user];
  if (map.group !== undefined) json.group = [...map.group];
  return json;
}

/** The JSON body of POST "/chat/communication"; "reply" only when someone may answer. */
export function communicationBody(request: CommunicationRequest, nowMillis: number): JsonMap {
  const body: JsonMap = {
    type: 'particular',
    is_programed: true,
    id_user_automata: request.senderId,
    to: audienceJson(request.to),
    topic: request.title,
    message: request.message,
    key: `talvio-${nowMillis}`,
  };
  if (hasAudience(request.reply)) body.reply = audienceJson(request.reply);
  return body;
}
