// How the database learns who is calling. The auth module plugs a provider in;
// without one every call is anonymous.
import type { Firestore } from './database';

export interface AuthTokenProvider {
  /** The current ID token, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  /** Calls `listener` whenever the token (or the signed-in user) changes; returns the unsubscribe. */
  onTokenChange(listener: () => void): () => void;
  /** The server refused `token` as unauthenticated. */
  tokenRefused?(token: string): void;
}

/** The database's current provider, shared by the REST calls and the listener connection. */
export class TokenSource {
  private provider: AuthTokenProvider | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  setProvider(provider: AuthTokenProvider | null): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.provider = provider;
    if (provider) this.unsubscribe = provider.onTokenChange(() => this.emit());
    this.emit();
  }

  /** The current token; a provider that fails counts as signed out, with a warning. */
  async getToken(): Promise<string | null> {
    if (!this.provider) return null;
    try {
      return (await this.provider.getIdToken()) || null;
    } catch (err) {
      console.warn('[cloud] could not get the ID token; continuing without it', err);
      return null;
    }
  }

  /** Tells the provider that the server refused this token. */
  tokenRefused(token: string | null): void {
    if (token) this.provider?.tokenRefused?.(token);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Installs (or with null removes) the token provider the database calls with. */
export function setAuthTokenProvider(db: Firestore, provider: AuthTokenProvider | null): void {
  db._tokens.setProvider(provider);
}
