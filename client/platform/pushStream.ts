import { apiBaseUrl } from './cloudClient';
import { hasValidToken, tokenText } from './loginToken';
import { deliverPush } from './push';

const STREAM_PATH = 'push/stream';
// how often the held login is compared with the one the stream was opened for
const TOKEN_CHECK_MS = 3000;
const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 60_000;

/**
 * Splits server-sent event text, arriving in chunks cut anywhere, into the data of each event.
 * Comment lines (heartbeats) and the other fields carry nothing for us.
 */
export function sseDataReader(onData: (data: string) => void): (chunk: string) => void {
  let buffered = '';
  let dataLines: string[] = [];
  return (chunk) => {
    buffered += chunk;
    const lines = buffered.split(/\r\n|\r|\n/);
    // the last piece may be the start of a line still on its way
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      if (line === '') {
        if (dataLines.length) onData(dataLines.join('\n'));
        dataLines = [];
      } else if (line === 'data' || line.startsWith('data:')) {
        dataLines.push(line.slice(5).replace(/^ /, ''));
      }
    }
  };
}

/** A message of the stream as the push layer's "receive"; anything else is dropped. */
export function receiveOf(data: string): { type: 'receive'; content: string; payload: unknown } | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { content, payload } = message as Record<string, unknown>;
  if (typeof content !== 'string' || typeof payload !== 'object' || payload === null) return undefined;
  return { type: 'receive', content, payload };
}

function currentToken(): string | undefined {
  return hasValidToken() ? tokenText() : undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readStream(body: ReadableStream<Uint8Array>): Promise<void> {
  const read = sseDataReader((data) => {
    const message = receiveOf(data);
    if (message) deliverPush(message);
  });
  const reader = body.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    // a character cut between chunks waits for its other bytes
    read(decoder.decode(value, { stream: true }));
  }
}

/** One connection for the given login, until it drops or the held login changes; true when it was open. */
async function connect(token: string): Promise<boolean> {
  const abort = new AbortController();
  const watch = setInterval(() => {
    if (currentToken() !== token) abort.abort();
  }, TOKEN_CHECK_MS);
  try {
    // fetch rather than EventSource: the login goes in a header, never into an address that logs keep
    const response = await fetch(`${apiBaseUrl()}/${STREAM_PATH}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
      signal: abort.signal,
    });
    if (!response.ok || !response.body) return false;
    await readStream(response.body).catch(() => undefined);
    return true;
  } catch {
    return false;
  } finally {
    clearInterval(watch);
  }
}

let running = false;

/**
 * Keeps the server's event stream open while a login is held, so square activity arrives as
 * "receive" messages; reconnects after a drop, later each time it fails.
 */
export function startPushStream(): void {
  if (running || typeof fetch === 'undefined') return;
  running = true;
  void (async () => {
    let retryMs = FIRST_RETRY_MS;
    for (;;) {
      const token = currentToken();
      if (!token) {
        await sleep(TOKEN_CHECK_MS);
        continue;
      }
      const wasOpen = await connect(token);
      if (currentToken() !== token) continue;
      if (wasOpen) retryMs = FIRST_RETRY_MS;
      await sleep(retryMs);
      if (!wasOpen) retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
    }
  })();
}
