// Browser-test page: hands the core's services to the test through `window.__core`, so that
// the browser's own transport, storage and protected store are exercised without any screen.

import { ServerConfig } from '../../core/endpoints';
import { HttpHelper, httpConfig } from '../../core/http';
import { LocalStorage } from '../../core/storage';
import { createAppStore } from '../../core/store';
import { uploadFiles } from '../../core/upload';
import { UserService } from '../../core/userService';

const core = {
  HttpHelper,
  httpConfig,
  LocalStorage,
  ServerConfig,
  UserService,
  uploadFiles,
  createAppStore,
};

export type CoreProbe = typeof core;

// In place as soon as the page's module is loaded, so the page says ready from its first paint.
(window as unknown as { __core: CoreProbe }).__core = core;

export default function CoreProbePage() {
  return <div data-testid="core-probe">ready</div>;
}
