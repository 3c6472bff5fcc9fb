// The app's package information. A web build has no installed package: the values are
// compiled in (VITE_APP_VERSION / VITE_APP_BUILD at build time), and tests may install others.

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

function envText(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.[name];
  return value === undefined || value === '' ? undefined : value;
}

let override: PackageInfo | null = null;

export function packageInfo(): Promise<PackageInfo> {
  return Promise.resolve(
    override ?? {
      appName: '沐禾教育-家长',
      packageName: 'com.muhe.parent',
      version: envText('VITE_APP_VERSION') ?? '1.0.4',
      buildNumber: envText('VITE_APP_BUILD') ?? '104',
    },
  );
}

/** Test hook: answer with `info` until the returned restore function runs. */
export function installPackageInfo(info: PackageInfo): () => void {
  const before = override;
  override = info;
  return () => {
    override = before;
  };
}
