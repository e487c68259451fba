import { Injectable, inject } from '@angular/core';
import { SessionStore } from './session.store';

/**
 * The end of a sign-in that the shop no longer accepts (a 401 on a request that carried the login
 * token: the password was changed elsewhere, the token was revoked). The phone forgets the login
 * (`UserToken`, `BelvostUser`) and keeps the rest of the session: the cart token, the push id and the
 * competition, so that signing in again goes on with the same cart.
 *
 * Each refused token ends the sign-in once, however many requests carried it; a token that is no
 * longer the stored one (a late answer after a new sign-in) ends nothing.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly session = inject(SessionStore);
  private readonly seen = new Set<string>();
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` each time a sign-in has ended; the returned function stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The shop refused the login token `token`. Resolves once the phone has forgotten the login. */
  async refused(token: string): Promise<void> {
    if (this.seen.has(token)) return;
    this.seen.add(token);
    if ((await this.session.loginToken()) !== token) return;
    await Promise.all([this.session.remove('UserToken'), this.session.remove('BelvostUser')]);
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One listener's fault does not keep the others from hearing it.
      }
    }
  }
}
