export declare const KEYS: Record<string, string>;
export interface BuildSettings {
  release: boolean;
  values: Record<string, string>;
  missing: string[];
  problems: string[];
}
export declare function readBuildSettings(env?: NodeJS.ProcessEnv): BuildSettings;
export declare function isRelease(env?: NodeJS.ProcessEnv): boolean;
export declare function envValue(key: string, env?: NodeJS.ProcessEnv): string | undefined;
export declare function parseEnvFile(file: string): Record<string, string>;
