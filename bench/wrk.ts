import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Load, LoadRequest } from './server.js';

// wrk's own summary as one JSON line: its text report is meant for people
const SUMMARY = `done = function(s, latency)
  local e = s.errors
  io.write(string.format('{"requests":%d,"microseconds":%d,"p99":%d,"failed":%d,"refused":%d}\\n',
    s.requests, s.duration, latency:percentile(99), e.connect + e.read + e.write + e.timeout, e.status))
end`;

interface Summary {
  requests: number;
  microseconds: number;
  /** µs */
  p99: number;
  failed: number;
  /** answers of status 400 and above: wrk counts no others */
  refused: number;
}

// printable ASCII but the quote and the backslash
const plain = (byte: number) => byte >= 0x20 && byte < 0x7f && byte !== 0x22 && byte !== 0x5c;

/** A Lua string of the text's UTF-8 bytes, every other byte as a three-digit decimal escape. */
const lua = (text: string) =>
  `"${[...Buffer.from(text)].map((byte) => (plain(byte) ? String.fromCharCode(byte) : `\\${String(byte).padStart(3, '0')}`)).join('')}"`;

/**
 * Requests per second and p99 of `connections` clients on one wrk thread (Debian's wrk), sending the
 * request back to back for `seconds`. Where the servers and their clients share the machine's cores,
 * the clients must cost little: loading four servers, autocannon took 3.3 cores and wrk under 0.7.
 */
export async function loadByWrk(request: LoadRequest, seconds: number, connections: number): Promise<Load> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-wrk-'));
  try {
    const script = join(folder, 'request.lua');
    const lines = [`wrk.method = ${lua(request.method ?? 'GET')}`];
    if (request.body !== undefined) lines.push(`wrk.body = ${lua(request.body)}`);
    for (const [name, value] of Object.entries(request.headers ?? {})) lines.push(`wrk.headers[${lua(name)}] = ${lua(value)}`);
    writeFileSync(script, [...lines, SUMMARY].join('\n'));
    const args = ['--threads', '1', '--connections', String(connections), '--duration', `${seconds}s`, '--script', script, request.url];
    const output = await new Promise<string>((resolve, reject) =>
      execFile('wrk', args, (error, stdout, stderr) => (error ? reject(new Error(`wrk: ${error.message} ${stderr}`)) : resolve(stdout))),
    );
    const summary = JSON.parse(output.trim().split('\n').at(-1)!) as Summary;
    if (summary.failed > 0 || summary.refused > 0)
      throw new Error(`${request.url}: ${summary.failed} errors, ${summary.refused} answers of status 400 or above`);
    return { rps: summary.requests / (summary.microseconds / 1e6), p99: summary.p99 / 1000 };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
