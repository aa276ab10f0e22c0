import { vi } from 'vitest';
import type { DataOf, Path, ReplyOf } from '#protocol/contracts';
import { ErrorCode, type Reply } from '#protocol/envelope';
import { invoke, NETWORK_FAILURE_MESSAGE } from '#client/platform/cloudClient';

/** A failure reply of `P`: `code` and `msg`, none of the fields its success reply carries. */
export type FailureReply<P extends Path> = Reply & { [K in Exclude<keyof ReplyOf<P>, keyof Reply>]?: never };

export type Answer<P extends Path> = ReplyOf<P> | FailureReply<P>;

/** Answers one call of `P`; a promise is a late answer, a throw a call that never got an answer. */
export type Handler<P extends Path> = (data: DataOf<P>) => Answer<P> | Promise<Answer<P>>;

/** Per path what the fake answers: the same reply to every call, or a handler. */
export type Programme = { [P in Path]?: Answer<P> | Handler<P> };

export type Call = { [P in Path]: { path: P; data: DataOf<P> } }[Path];

const UNKNOWN_PATH: Reply = { code: ErrorCode.unknownPath, msg: '接口不存在' };

/** A handler for a call whose request never got an answer (the network failed or timed out). */
export function transportFailure(message = NETWORK_FAILURE_MESSAGE): () => never {
  return () => {
    throw new Error(message);
  };
}

/**
 * A backend answering `invoke` of the cloud client from `programme`, typed by each path's contract.
 * It takes the place of the transport once the test file mocks the cloud client:
 * `vi.mock('<relative path>/platform/cloudClient')`; the newest fake answers. Like the network, it
 * hands out copies, and answers a path it was not given "接口不存在".
 */
export function fakeBackend(programme: Programme = {}) {
  if (!vi.isMockFunction(invoke)) throw new Error("fakeBackend needs vi.mock('<relative path>/platform/cloudClient') in the test file");
  const answers: Programme = { ...programme };

  async function answerCall(path: string, data: Record<string, unknown> = {}): Promise<Reply> {
    // the request as the transport sends it: JSON, so reactive state the screen hands over clones too
    backend.calls.push({ path, data: JSON.parse(JSON.stringify(data)) } as Call);
    const answer = answers[path as Path] as Answer<Path> | Handler<Path> | undefined;
    if (answer === undefined) return UNKNOWN_PATH;
    return structuredClone(await (typeof answer === 'function' ? answer(data as DataOf<Path>) : answer));
  }

  const backend = {
    /** every call in the order made, with the data it sent */
    calls: [] as Call[],
    paths: (): string[] => backend.calls.map((call) => call.path),
    callsTo: <P extends Path>(path: P): DataOf<P>[] => backend.calls.filter((call) => call.path === path).map((call) => call.data as DataOf<P>),
    answer<P extends Path>(path: P, answer: Answer<P> | Handler<P>): void {
      (answers as Record<P, Answer<P> | Handler<P>>)[path] = answer;
    },
    /** Calls of `path` wait from now on; the function returned answers them all. */
    answerLater<P extends Path>(path: P): (answer: Answer<P>) => void {
      let release: (answer: Answer<P>) => void = () => undefined;
      const later = new Promise<Answer<P>>((resolve) => (release = resolve));
      backend.answer(path, () => later);
      return release;
    },
  };
  vi.mocked(invoke).mockImplementation(answerCall as typeof invoke);
  return backend;
}

export type FakeBackend = ReturnType<typeof fakeBackend>;
