export declare const KEYS: Record<string, string>;
export declare const OPTIONAL_KEYS: Record<string, string>;
export interface BuildSettings {
  release: boolean;
  values: Record<string, string>;
  missing: string[];
  problems: string[];
}
export declare function readBuildSettings(env?: Record<string, string | undefined>): BuildSettings;
export declare function isRelease(env?: Record<string, string | undefined>): boolean;
export declare function envValue(key: string, env?: Record<string, string | undefined>): string | undefined;
export declare function parseEnvFile(file: string): Record<string, string>;
