// What the server and its side services know of each other.

import type { TokenStore } from '../auth';
import type { Control } from '../control';
import type { Db } from '../data/db';

/** What a long-running side service (WebSocket, MQTT broker, ...) gets from the server. */
export interface ServiceContext {
  db: Db;
  /** The data as it is now: a reset replaces it. */
  currentDb: () => Db;
  tokens: TokenStore;
  control: Control;
  host: string;
  test: boolean;
}

export interface DevService {
  name: string;
  /** Starts listening; resolves with a line for the start banner. */
  start(ctx: ServiceContext): Promise<string>;
  close(): Promise<void>;
  /** The ports it listens on, by name, once started. */
  ports?: Record<string, number>;
}
