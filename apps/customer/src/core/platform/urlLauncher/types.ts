export type LaunchMode = 'platformDefault' | 'externalApplication';

/** Opens links outside the app; callers ignore the answer, so failures resolve to false. */
export type UrlLauncher = { open(url: string, mode: LaunchMode): Promise<boolean> };
