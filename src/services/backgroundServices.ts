// The main screen's services whose work is heavy: the local database (SQLite compiled to
// WebAssembly) and the MQTT client. They run on a thread of their own (see
// backgroundServices.worker.ts) so that loading them never holds up the screen after login.

import { LocalDatabase } from './localDatabase';
import { MqttService } from './mqttService';

export const backgroundServices = {
  /** Drops the database's tables and creates the message table again, empty. */
  async prepareLocalDatabase(): Promise<void> {
    await LocalDatabase.dropAllTables();
    await LocalDatabase.createTables();
  },
  /** Opens the session's MQTT connection; every failure ends, logged, inside. */
  async connectMqtt(): Promise<void> {
    await MqttService.connectMqtt();
  },
};

export type BackgroundServices = typeof backgroundServices;
