/*
 * Sends JSON POST calls to the backend and hands back the reply, within a time limit. invoke
 * merges the call's data with the matching global parameters and races post against a timer; post
 * adds the bearer header and turns transport and parsing failures into one message. The
 * configuration and the parameter sets are shared by the whole module and read when a call starts,
 * so a change affects later calls only.
 */
import { hasValidToken, tokenText } from './loginToken';

export interface CloudClientConfig {
  baseUrl: string;
  timeoutMs: number;
}

export const NETWORK_FAILURE_MESSAGE = '网络异常，请检查网络后重试';
export const TIMEOUT_MESSAGE = '请求超时，请稍后重试';

type GlobalParams = Record<string, unknown> | (() => Record<string, unknown>);

const config: CloudClientConfig = { baseUrl: import.meta.env.VITE_API_BASE ?? '/api', timeoutMs: 60000 };
const globalParamSets: { pattern: RegExp; params: GlobalParams }[] = [];

export function initCloudClient(overrides: Partial<CloudClientConfig>): void {
  Object.assign(config, overrides);
}

export function addGlobalParams(pattern: RegExp, params: GlobalParams): void {
  // a /g or /y pattern would remember where its last test stopped and skip every other call
  globalParamSets.push({ pattern: new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')), params });
}

/**
 * Sets apply in the order they were registered, so a later one wins on a shared key; without a
 * match the result is empty.
 */
function globalParamsFor(path: string): Record<string, unknown> {
  return globalParamSets
    .filter(({ pattern }) => pattern.test(path))
    .reduce<Record<string, unknown>>((merged, { params }) => ({ ...merged, ...(typeof params === 'function' ? params() : params) }), {});
}

function isReply(value: unknown): value is { code: number; msg: string } {
  return typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'number';
}

async function post(url: string, body: string, signal: AbortSignal): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (hasValidToken()) headers.Authorization = `Bearer ${tokenText()}`;
  let reply: unknown;
  // Reading the body belongs inside the try: an HTML error page fails to parse and ends as the
  // same network message.
  try {
    const response = await fetch(url, { method: 'POST', headers, body, signal });
    reply = await response.json();
  } catch {
    throw new Error(NETWORK_FAILURE_MESSAGE);
  }
  if (!isReply(reply)) throw new Error(NETWORK_FAILURE_MESSAGE);
  return { ...reply, msg: typeof reply.msg === 'string' ? reply.msg : '' };
}

/** POST `${baseUrl}/${path}`; resolves with the reply whatever its code, rejects only when no reply came. */
export async function invoke<R = Record<string, unknown>>(
  path: string,
  data: Record<string, unknown> = {},
): Promise<R & { code: number; msg: string }> {
  // the global values win over same-named fields of the call's data: they describe the app, not the call
  const body = JSON.stringify({ ...data, ...globalParamsFor(path) });
  // '/api/' and '/client/x' join as '/api/client/x'.
  const url = `${config.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settles the race with the time-out message; the abort then makes post fail too, but the
      // race ignores that second outcome.
      reject(new Error(TIMEOUT_MESSAGE));
      controller.abort();
    }, config.timeoutMs);
  });
  try {
    return (await Promise.race([post(url, body, controller.signal), timeout])) as R & { code: number; msg: string };
  } finally {
    // Otherwise the timer of an answered call would stay pending for the rest of timeoutMs.
    clearTimeout(timer);
  }
}
