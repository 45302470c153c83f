/** What a request is answered with, before it is written, and the service's error shape. */
export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export interface Answer {
  status: number;
  type: string;
  body: string | Buffer;
  cache?: string;
  /** Seconds, sent as Retry-After. */
  retryAfter?: number;
}

export function json(status: number, value: unknown): Answer {
  return { status, type: JSON_TYPE, body: JSON.stringify(value) };
}

export function serviceError(status: number, code: string, message: string): Answer {
  return json(status, { status: 'error', code, message });
}
