// Unit tests never reach a real socket, broker or notification service unless they ask to:
// these doubles are installed before every test file.

import initSqlJs from 'sql.js';
import { MemoryNotifications, setLocalNotifications } from '../platform/notifications';
import { inProcessThread } from '../platform/serviceThread';
import { MemorySocketConnector, setSocketConnector } from '../platform/socket';
import { backgroundServices } from '../services/backgroundServices';
import { setBackgroundServices } from '../services/backgroundThread';
import { LocalDatabase } from '../services/localDatabase';
import { MqttService } from '../services/mqttService';

/** SQLite for Node: the same sql.js, its WebAssembly file read from node_modules. */
export const nodeSqlLoader = () =>
  initSqlJs({ locateFile: (file: string) => `node_modules/sql.js/dist/${file}` });

export function installPlatformDoubles(): void {
  setSocketConnector(new MemorySocketConnector());
  setLocalNotifications(new MemoryNotifications());
  LocalDatabase.setSqlLoader(nodeSqlLoader);
  MqttService.setLoader(() => Promise.reject(new Error('no broker in this test')));
  // The browser runs these in a worker; here they run in process, the same code.
  setBackgroundServices(inProcessThread(backgroundServices));
}
