// The help desk's two automation bots, as constant user maps read as users.
import { type JsonMap, type UserProfile, userProfileFromJson } from '../foundation/records';
import { settings } from '../foundation/settings';

/** Pictures live on the company file host, whose address is a setting. */
export function pumboBotMap(fileHostBaseUrl: string = settings.fileHostBaseUrl): JsonMap {
  return {
    uid: '648',
    id_reference: 'bot-1',
    name: 'Pumbo 🤖',
    position: 'Automatizador',
    zone: 'Corporativo',
    color: '#ec5a25',
    photo: `${fileHostBaseUrl}/bots/pumbo.png`,
    phone: '0000000000,0',
    address: null,
    chat_type: '1',
    result_type: 'user',
    container_type: 'user',
    chat_behavior: null,
    members: null,
  };
}

export function tavoBotMap(fileHostBaseUrl: string = settings.fileHostBaseUrl): JsonMap {
  return {
    uid: '810',
    id_reference: 'bot-tavo-r',
    name: 'Tavo R. 🤖',
    position: 'ZUV - Automatizador',
    zone: 'Talvio',
    color: '#D32D26',
    photo: `${fileHostBaseUrl}/bots/tavo.png`,
    phone: null,
    address: null,
    chat_type: '1',
    result_type: 'user',
    container_type: 'user',
    chat_behavior: null,
    members: null,
  };
}

/** The sender of communications, and the bot of tickets created by staff of company 1. */
export const PumboBot: UserProfile = userProfileFromJson(pumboBotMap());

/** The help-desk bot of every other creator, customers among them. */
export const TavoBot: UserProfile = userProfileFromJson(tavoBotMap());
