import { MQTT_LIMITS, mqttBrokerService, type MqttLimits } from './mqttBroker';
import { pushSocketService } from './pushSocket';
import type { DevService } from './types';

/** Ports of the side services; 0 picks a free one (tests). */
export interface ServicePorts {
  webSocket?: number;
  mqtt?: number;
  mqttWebSocket?: number;
}

// Side services are added here by the areas that need them.
export function createServices(
  ports: ServicePorts = {},
  mqttLimits: Partial<MqttLimits> = {},
): DevService[] {
  return [
    pushSocketService(ports.webSocket ?? 18080),
    mqttBrokerService(ports.mqtt ?? 1883, ports.mqttWebSocket ?? 8083, {
      ...MQTT_LIMITS,
      ...mqttLimits,
    }),
  ];
}
