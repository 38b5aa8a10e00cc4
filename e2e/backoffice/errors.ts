import type { Reply } from './types';

/** Thrown by a handler to answer with an error status and a JSON message, as the real server does. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const ok = (body: unknown, status = 200): Reply => ({ status, body });
export const noContent = (): Reply => ({ status: 204 });

export function errorReply(error: HttpError): Reply {
  return { status: error.status, body: { message: error.message, ...error.extra } };
}
