// The MQTT connection to the back end's broker. It subscribes to nothing and publishes nothing;
// it keeps the connection alive and logs what arrives. MQTT.js loads with the first connect.

import type { IClientOptions, MqttClient } from 'mqtt';
import { ServerConfig } from '../core/endpoints';
import { settings } from '../core/settings';
import { getMqttEndpoint } from '../platform/mqttEndpoint';
import { errorMessage } from '../core/errorMessage';

/** The CONNECT of this client: MQTT 3.1.1, no client id, clean session, keep-alive 60 s. */
export const mqttConnectOptions: IClientOptions = {
  protocolId: 'MQTT',
  protocolVersion: 4,
  clientId: '',
  clean: true,
  keepalive: 60,
  reconnectPeriod: 0,
  connectTimeout: 10_000,
};

type MqttModule = typeof import('mqtt');
let loadMqtt: () => Promise<MqttModule> = () => import('mqtt');

export function mqttBrokerUrl(): string {
  return getMqttEndpoint()(ServerConfig.mqttBrokerHost, {
    tcpPort: settings.mqttPort,
    webSocketPort: settings.mqttWebSocketPort,
    webSocketPath: settings.mqttWebSocketPath,
  });
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

export class MqttService {
  static mqttClient: MqttClient | null = null;

  /** Logs that it is connecting before its first await; resolves once the connect has ended. */
  static async connectMqtt(): Promise<void> {
    // A new session's client replaces the last one rather than leaving it connected beside it.
    MqttService.mqttClient?.end(true);
    MqttService.mqttClient = null;
    console.log('EXAMPLE::Mosquitto client connecting....');
    let client: MqttClient;
    try {
      const mqtt = await loadMqtt();
      client = mqtt.connect(mqttBrokerUrl(), { ...mqttConnectOptions });
    } catch (error) {
      console.log(`EXAMPLE::client exception - ${errorMessage(error)}`);
      return;
    }
    MqttService.mqttClient = client;
    try {
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
        client.once('close', () => reject(new Error('connection closed')));
      });
    } catch (error) {
      console.log(`EXAMPLE::client exception - ${errorMessage(error)}`);
      client.removeAllListeners();
      client.on('error', () => undefined);
      client.end(true);
      return;
    }
    client.removeAllListeners('error');
    client.removeAllListeners('close');
    client.on('error', () => undefined);
    if (!client.connected) {
      console.log(
        `EXAMPLE::ERROR Mosquitto client connection failed - disconnecting, state is ${
          client.disconnecting ? 'disconnecting' : 'disconnected'
        }`,
      );
      client.end(true);
      return;
    }
    console.log('EXAMPLE::Mosquitto client connected');
    client.once('close', MqttService.onMqttDisconnected);
    client.on('message', (topic, payload) => MqttService.onMqttUpdates([{ topic, payload }]));
  }

  static onMqttDisconnected(): void {
    console.log('EXAMPLE::OnDisconnected client callback - Client disconnection');
  }

  static onMqttSubscribed(topic: string): void {
    console.log(`EXAMPLE::Subscription confirmed for topic ${topic}`);
  }

  /** Logs the first message of a batch. */
  static onMqttUpdates(messages: readonly { topic: string; payload: Uint8Array }[]): void {
    const first = messages[0];
    if (!first) return;
    console.log(
      `接收::Change notification:: topic is <${first.topic}>, payload is <-- ${latin1(first.payload)} -->`,
    );
    console.log('');
  }

  /** Tests: another way to load the client library. */
  static setLoader(loader: (() => Promise<MqttModule>) | null): void {
    loadMqtt = loader ?? (() => import('mqtt'));
  }
}
