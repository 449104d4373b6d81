export type InstalledVersion = { version: string; buildNumber: string };

/** Where the installed version comes from: the package on Android, the app config on the web. */
export type PackageInfoSource = () => Promise<InstalledVersion>;
