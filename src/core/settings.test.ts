/*
 * Pins down when the test build's ports follow the page's own: testBuildSettings gives an empty
 * patch, leaving the defaults in force, unless the mode is 'e2e' and the port is 20000 or above.
 */
import { describe, expect, it } from 'vitest';
import { testBuildSettings } from './settings';

describe('the ports a build talks to', () => {
  it.each([
    ['the build as it ships, wherever it is served', 'production', '20000'],
    ['the test build on the fixed app port', 'e2e', '8081'],
    ['the test build on the port the bench serves it from', 'e2e', '8082'],
    ['the test build without a port (the default one of its scheme)', 'e2e', ''],
    ['the test build where no page is (the render of the first screen)', 'e2e', undefined],
  ])('keep the fixed ones: %s', (_, mode, port) => {
    // An empty port converts to 0 and undefined to NaN, so both fail the block check.
    expect(testBuildSettings(mode, port)).toEqual({});
  });

  it("follow the test build's own port when a worker's stand-in serves it from a block", () => {
    expect(testBuildSettings('e2e', '20470')).toEqual({
      tokenPort: 20471,
      apiPort: 20472,
      webSiteBaseUrl: 'http://localhost:20473/',
      webSocketPort: 20474,
      mqttPort: 20475,
      mqttWebSocketPort: 20476,
      localServerPort: 20470,
    });
  });
});
