import type { TokenStore } from '../auth';
import type { Control } from '../control';
import type { Db } from '../data/db';
import { mqttBrokerService } from './mqttBroker';
import { pushSocketService } from './pushSocket';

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

/** Ports of the side services; 0 picks a free one (tests). */
export interface ServicePorts {
  webSocket?: number;
  mqtt?: number;
  mqttWebSocket?: number;
}

// Side services are added here by the areas that need them.
export function createServices(ports: ServicePorts = {}): DevService[] {
  return [
    pushSocketService(ports.webSocket ?? 18080),
    mqttBrokerService(ports.mqtt ?? 1883, ports.mqttWebSocket ?? 8083),
  ];
}
