// Where the MQTT client reaches the broker. A browser has no TCP sockets: it speaks the same
// MQTT packets over the broker's WebSocket listener. Code running in Node uses plain TCP.

export interface MqttBrokerPorts {
  tcpPort: number;
  webSocketPort: number;
  webSocketPath: string;
}

export type MqttEndpoint = (host: string, ports: MqttBrokerPorts) => string;

export const browserMqttEndpoint: MqttEndpoint = (host, ports) =>
  `ws://${host}:${ports.webSocketPort}${ports.webSocketPath}`;

export const tcpMqttEndpoint: MqttEndpoint = (host, ports) => `mqtt://${host}:${ports.tcpPort}`;

let current: MqttEndpoint = browserMqttEndpoint;

export function getMqttEndpoint(): MqttEndpoint {
  return current;
}

/** Installs another implementation (Node tests); returns the one it replaced. */
export function setMqttEndpoint(next: MqttEndpoint): MqttEndpoint {
  const before = current;
  current = next;
  return before;
}
