import type { Db } from '../data/db';
import type { Control } from '../control';

/** What a long-running side service (WebSocket, MQTT broker, ...) gets from the server. */
export interface ServiceContext {
  db: Db;
  control: Control;
  host: string;
  test: boolean;
}

export interface DevService {
  name: string;
  /** Starts listening; resolves with a line for the start banner. */
  start(ctx: ServiceContext): Promise<string>;
  close(): Promise<void>;
}

// Side services are added here by the areas that need them.
export function createServices(): DevService[] {
  return [];
}
