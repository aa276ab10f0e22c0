import type pg from 'pg';
import { pgTypes, PreparingClient } from './preparingClient.js';

// a statement unanswered this long holds up those sent after it on its connection: new ones go elsewhere
const HELD_UP_MS = 20;

// A connection that several statements use at once: each is sent as it comes and the answers come
// back in order, so the server's process finds the next statement waiting instead of sleeping until
// it arrives. Statements sent in one turn of the event loop leave in one write.
export class SharedConnection {
  gone = false;
  /** when each statement in flight was sent, oldest first (the answers come in this order) */
  private readonly sentAt: number[] = [];
  private connected = false;
  private batching = false;
  private readonly client: PreparingClient;

  constructor(databaseUrl: string) {
    this.client = new PreparingClient({ connectionString: databaseUrl, types: pgTypes, pipeline: true });
    // pg fails the statements of a lost connection; the next statement opens a new one
    const lose = () => {
      this.gone = true;
    };
    this.client.on('error', lose);
    this.client.on('end', lose);
    this.client.connect().then(() => {
      this.connected = true;
    }, lose);
  }

  /** How much is waiting on the connection: its statements in flight, far more when the oldest is held up. */
  load(now: number): number {
    const oldest = this.sentAt[0];
    return this.sentAt.length + (oldest !== undefined && now - oldest > HELD_UP_MS ? 1000 : 0);
  }

  async query(sql: string, parameters: readonly unknown[]): Promise<pg.QueryResult> {
    this.batchWrites();
    this.sentAt.push(performance.now());
    try {
      return await this.client.query(sql, parameters as unknown[]);
    } finally {
      this.sentAt.shift();
    }
  }

  private batchWrites(): void {
    if (!this.connected || this.batching) return;
    const { stream } = this.client.connection;
    stream.cork();
    this.batching = true;
    setImmediate(() => {
      this.batching = false;
      stream.uncork();
    });
  }

  end(): Promise<void> {
    return this.client.end();
  }
}

/** A few connections shared by many holders at once. */
export class SharedConnections {
  private readonly slots: (SharedConnection | undefined)[];

  constructor(
    private readonly databaseUrl: string,
    count: number,
  ) {
    this.slots = Array.from({ length: count }, () => undefined);
  }

  /** The connection least waited on, a new one in place of any lost. */
  pick(): SharedConnection {
    const now = performance.now();
    let least: SharedConnection | undefined;
    for (const [i, slot] of this.slots.entries()) {
      const connection = slot && !slot.gone ? slot : (this.slots[i] = new SharedConnection(this.databaseUrl));
      if (!least || connection.load(now) < least.load(now)) least = connection;
    }
    return least!;
  }

  async end(): Promise<void> {
    await Promise.all(this.slots.flatMap((slot) => (slot ? [slot.end().catch(() => undefined)] : [])));
  }
}
