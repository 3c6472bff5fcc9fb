// The app's package information. A web build has no installed package: the values are
// compiled in (VITE_APP_VERSION / VITE_APP_BUILD at build time).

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

export function packageInfo(): Promise<PackageInfo> {
  return Promise.resolve({
    appName: '沐禾教育-家长',
    packageName: 'com.muhe.parent',
    version: envText('VITE_APP_VERSION') ?? '1.0.4',
    buildNumber: envText('VITE_APP_BUILD') ?? '104',
  });
}
