// The end of every sign-in by one-time password: the wiki session becomes a chat session that is
// kept on the device.
import { RequestContext } from '../foundation/api/request-context';
import { copyUserProfile } from '../foundation/records/user-profile';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { ChatAuthRemoteSource } from './chat-auth-remote-source';
import { ChatAuthRepository } from './chat-auth-repository';
import { SessionLocalStore } from './session-local-store';
import { SessionRepository } from './session-repository';
import type { WebSession, WebUser } from './web-session';

export const unconfirmedName = 'Nombre sin confirmar';

/** The wiki user's display name, or the stand-in when it is empty or the form's "Nombre Apellido". */
export function chatAuthName(displayname: string): string {
  const squeezed = displayname.toLowerCase().replace(/\s/g, '');
  return displayname === '' || squeezed === 'nombreapellido' ? unconfirmedName : displayname;
}

/** The photo goes only for companies other than the employees' (1). */
export function chatAuthPhoto(user: WebUser): string | undefined {
  return user.id_company === 1 ? undefined : user.avatar;
}

export class MissingSessionTokenError extends Error {
  constructor() {
    super('La respuesta de autenticación no incluye el token de sesión.');
    this.name = 'MissingSessionTokenError';
  }
}

/** Holds the two repositories of a sign-in; it has no state of its own to tell about. */
export class WebLoginController extends ChangeNotifier {
  constructor(
    readonly chatAuth: Pick<ChatAuthRepository, 'authenticateChatUser'>,
    readonly sessions: Pick<SessionRepository, 'saveSignedInSession'>,
  ) {
    super();
  }

  /** True when the session was stored; fails with the errors of "/chat/auth". */
  async completeWebLogin(session: WebSession): Promise<boolean> {
    const user = session.user;
    const profile = await this.chatAuth.authenticateChatUser(
      user.email,
      String(user.id_company),
      user.id_nv ?? '',
      chatAuthName(user.displayname),
      user.billing.phone,
      chatAuthPhoto(user),
      session.u_key ?? '',
    );
    const signedIn = copyUserProfile(profile, { cookie: session.cookie });
    const token = profile.token;
    if (token === undefined || token === '') throw new MissingSessionTokenError();
    return this.sessions.saveSignedInSession(signedIn, token);
  }
}

/** A new controller over the registry's request context and box "user". */
export function createWebLoginController(): WebLoginController {
  const remote = new ChatAuthRemoteSource(() => serviceRegistry().get(RequestContext));
  return new WebLoginController(
    new ChatAuthRepository(remote),
    new SessionRepository(new SessionLocalStore()),
  );
}
