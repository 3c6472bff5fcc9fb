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

/**
 * Where the ports of a stand-in back end started for one browser-test worker lie: the app on
 * the block's first port and the back end's on the ones after it, in this order. Such a block
 * starts at `TEST_PORT_BLOCK_FLOOR` or above, apart from the fixed ports the app ships with.
 */
export const TEST_PORT_BLOCK = [
  'app',
  'token',
  'api',
  'site',
  'webSocket',
  'mqtt',
  'mqttWebSocket',
] as const;
export const TEST_PORT_BLOCK_FLOOR = 20000;

/** The ports of the block that starts at `appPort`, by name. */
export function testPortBlock(appPort: number): Record<(typeof TEST_PORT_BLOCK)[number], number> {
  return Object.fromEntries(TEST_PORT_BLOCK.map((name, i) => [name, appPort + i])) as Record<
    (typeof TEST_PORT_BLOCK)[number],
    number
  >;
}

/**
 * The test build, served by a worker's own stand-in from a port block, talks to that stand-in:
 * its ports follow from the page's own (in a worker too, whose location is the script's). The
 * build as it ships, and a test build served on the fixed ports, keep the fixed ones.
 */
export function testBuildSettings(mode: string | undefined, pagePort: string | undefined) {
  if (mode !== 'e2e') return {};
  const port = Number(pagePort);
  if (!Number.isInteger(port) || port < TEST_PORT_BLOCK_FLOOR) return {};
  const block = testPortBlock(port);
  return {
    tokenPort: block.token,
    apiPort: block.api,
    webSocketPort: block.webSocket,
    mqttPort: block.mqtt,
    mqttWebSocketPort: block.mqttWebSocket,
    localServerPort: block.app,
    webSiteBaseUrl: `http://localhost:${block.site}/`,
  } satisfies Partial<Settings>;
}

function buildMode(): string | undefined {
  return (import.meta as { env?: Record<string, string | undefined> }).env?.MODE;
}

/** The one settings object; read it at use, never copy its values at import time. */
export const settings: Settings = {
  ...defaults(),
  ...testBuildSettings(
    buildMode(),
    (globalThis as { location?: { port?: string } }).location?.port,
  ),
};

/** Test hook: point the app at a server started on other ports. Returns a restore function. */
export function overrideSettings(patch: Partial<Settings>): () => void {
  const before = { ...settings };
  Object.assign(settings, patch);
  return () => {
    Object.assign(settings, before);
  };
}
