// The main screen's services whose work is heavy: the local database (SQLite compiled to
// WebAssembly) and the MQTT client. They run on a thread of their own (see
// backgroundServices.worker.ts) so that loading them never holds up the screen after login.

import { LocalDatabase } from './localDatabase';
import { MqttService } from './mqttService';

let preparing: Promise<void> = Promise.resolve();

export const backgroundServices = {
  /**
   * Drops the database's tables and creates the message table again, empty. Starts close
   * together (a quick logout and login) take their turn: interleaved, both would find no table
   * and the second create would fail.
   */
  prepareLocalDatabase(): Promise<void> {
    const run = preparing.then(async () => {
      await LocalDatabase.dropAllTables();
      await LocalDatabase.createTables();
    });
    preparing = run.catch(() => undefined);
    return run;
  },
  /**
   * Starts the session's MQTT connection and answers once it has begun (its "connecting" line
   * written), not once it has connected; every failure ends, logged, inside.
   */
  connectMqtt(): void {
    void MqttService.connectMqtt();
  },
};

export type BackgroundServices = typeof backgroundServices;
