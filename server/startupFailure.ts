import { DataFolderError } from './db/dataFolder.js';
import type { Settings } from './settings.js';

type SystemError = Error & { code?: string; syscall?: string };

// PostgreSQL's SQLSTATEs and Node's codes of a server that cannot be reached or refuses us
const CONNECT_FAILURES: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ENOTFOUND: 'unknown host',
  EAI_AGAIN: 'unknown host',
  ETIMEDOUT: 'timed out',
  ECONNRESET: 'connection reset',
  '28P01': 'wrong user name or password',
  '28000': 'access refused',
  '3D000': 'no such database',
};

/** Where the settings point, without the password. */
function serverOf(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    return `${url.hostname}:${url.port || '5432'}${url.pathname}`;
  } catch {
    return 'the server';
  }
}

/** The cause of a failed connection, however deep it is wrapped (a migration wraps it). */
function connectFailureOf(error: unknown): string | undefined {
  for (let e = error as SystemError | undefined; e; e = e.cause as SystemError | undefined) {
    if (e.code !== undefined && e.code in CONNECT_FAILURES) return CONNECT_FAILURES[e.code];
  }
  return undefined;
}

/** One line for the operator: the folder or setting at fault and why; never a stack. */
export function startupFailureLine(error: unknown, settings: Settings): string {
  if (error instanceof DataFolderError) return error.message;
  const { code, syscall, message } = (error instanceof Error ? error : new Error(String(error))) as SystemError;
  if (syscall === 'listen' || code === 'EADDRINUSE') {
    const cause = code === 'EADDRINUSE' ? 'the port is in use' : code === 'EACCES' ? 'permission denied' : (code ?? message);
    return `PORT ${settings.port} on HOST ${settings.host} cannot be listened on: ${cause}`;
  }
  const connectFailure = settings.databaseUrl ? connectFailureOf(error) : undefined;
  if (connectFailure) return `DATABASE_URL (${serverOf(settings.databaseUrl!)}) cannot be used: ${connectFailure}`;
  return `The server cannot start: ${message.split('\n')[0]}`;
}
