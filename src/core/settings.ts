// Compiled-in configuration. Addresses come from build-time variables (VITE_*), so the
// same sources build against the local stand-in back end or a real one.

export interface HostSetting {
  /** URL scheme without "://", e.g. "http". */
  scheme: string;
  /** Host name or address, without scheme or port. */
  host: string;
}

export interface Settings {
  api: HostSetting;
  token: HostSetting;
  update: HostSetting;
  mqtt: HostSetting;
  /** Base address that "~" image and media paths are joined to; ends with "/". */
  webSiteBaseUrl: string;
  tokenPort: number;
  apiPort: number;
  webSocketPort: number;
  mqttPort: number;
  /** The broker's WebSocket listener, for clients without TCP (the browser). */
  mqttWebSocketPort: number;
  mqttWebSocketPath: string;
  /** Port of the page server that serves the bundled pages under /assets/www/views/. */
  localServerPort: number;
  appKey: string;
  appTitle: string;
  /** Client secret registered with the token endpoint for "open_client". */
  clientSecret: string;
}

export function parseHostSetting(text: string | undefined, fallback: HostSetting): HostSetting {
  if (!text) return { ...fallback };
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/:]+)\/?$/i.exec(text.trim());
  if (m) return { scheme: m[1].toLowerCase(), host: m[2] };
  return { scheme: fallback.scheme, host: text.trim() };
}

function envText(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.[name];
  return value === undefined || value === '' ? undefined : value;
}

const localBackEnd: HostSetting = { scheme: 'http', host: 'localhost' };
const backEnd = parseHostSetting(envText('VITE_BACKEND_HOST'), localBackEnd);

function defaults(): Settings {
  return {
    api: parseHostSetting(envText('VITE_API_HOST'), backEnd),
    token: parseHostSetting(envText('VITE_TOKEN_HOST'), backEnd),
    update: parseHostSetting(envText('VITE_UPDATE_HOST'), backEnd),
    mqtt: parseHostSetting(envText('VITE_MQTT_HOST'), backEnd),
    webSiteBaseUrl: envText('VITE_WEBSITE_BASE') ?? 'http://localhost:5080/',
    tokenPort: 5000,
    apiPort: 5001,
    webSocketPort: 18080,
    mqttPort: 1883,
    mqttWebSocketPort: 8083,
    mqttWebSocketPath: '/mqtt',
    localServerPort: 8081,
    appKey: 'oo_kx_uyz',
    appTitle: '沐禾教育-家长',
    clientSecret: envText('VITE_CLIENT_SECRET') ?? 'muhe-open-client-secret',
  };
}

/** The one settings object; read it at use, never copy its values at import time. */
export const settings: Settings = defaults();

/** Test hook: point the app at a server started on other ports. Returns a restore function. */
export function overrideSettings(patch: Partial<Settings>): () => void {
  const before = { ...settings };
  Object.assign(settings, patch);
  return () => {
    Object.assign(settings, before);
  };
}
