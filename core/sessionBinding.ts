import { sessionGeneration, useSession } from '@/core/session';

// Writes belong to the session that started them. An action of several
// requests (a Save, a close that saves first, a count apply) notes who it runs
// for when it starts; once the user signed out or the company changed, none of
// its later requests goes out, under whatever token and company are held then,
// and it ends without a word of its own.

/** Who an action runs for: the sign-out generation, the user and the company. */
export type SessionBinding = { generation: number; userId: string | null; companyId: string | null };

const idText = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** The session as it stands now. */
export function currentBinding(): SessionBinding {
  const { user, activeCompany } = useSession.getState();
  return { generation: sessionGeneration(), userId: idText(user?.id), companyId: idText(activeCompany?.companyId) };
}

/** Whether the session is still the one the binding was taken in. */
export function isCurrentSession(binding: SessionBinding): boolean {
  const now = currentBinding();
  return now.generation === binding.generation && now.userId === binding.userId && now.companyId === binding.companyId;
}

/** A request of an action whose session has ended: it was not sent, or its answer no longer counts. */
export class SessionChangedError extends Error {
  constructor() {
    super('session changed');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessionChangedError';
  }
}

export const isSessionChanged = (error: unknown): error is SessionChangedError => error instanceof SessionChangedError;

// The binding of the request being started right now. The transport reads it
// while the call is set up, before anything is awaited, so a binding given
// around the start of a call reaches every request that call starts at once.
let starting: SessionBinding | null = null;

/** The binding a request started at this moment belongs to, if any. */
export function bindingOfStartingRequest(): SessionBinding | null {
  return starting;
}

export type BoundSession = {
  binding: SessionBinding;
  /** Whether the session the action started in is still the current one. */
  current: () => boolean;
  /**
   * Starts a call of the action under its session. Its requests are refused
   * by the transport once the session changed, and the call fails with
   * `SessionChangedError` when the session changed before it answered.
   */
  run: <T>(call: () => Promise<T>) => Promise<T>;
};

/** Notes the current session for an action that is starting. */
export function bindSession(): BoundSession {
  const binding = currentBinding();
  const current = () => isCurrentSession(binding);
  async function run<T>(call: () => Promise<T>): Promise<T> {
    if (!current()) throw new SessionChangedError();
    const outer = starting;
    starting = binding;
    let running: Promise<T>;
    try {
      running = call();
    } finally {
      starting = outer;
    }
    try {
      const value = await running;
      if (!current()) throw new SessionChangedError();
      return value;
    } catch (error) {
      if (!current()) throw new SessionChangedError();
      throw error;
    }
  }
  return { binding, current, run };
}
