export interface PermissionEntry {
  name: string;
  maxSdkVersion: number | null;
  removed: boolean;
}
export interface LibraryManifest {
  source: string;
  xml: string;
}
export declare const ALLOWED_PERMISSIONS: Record<
  string,
  { reason: string; maxSdkVersion?: number; required?: boolean }
>;
export declare const REQUIRED_QUERIES: {
  packages: { name: string; reason: string }[];
  intents: { action: string; scheme: string; reason: string }[];
};
export declare function readPermissions(xml: string): PermissionEntry[];
export declare function mergedPermissions(
  appXml: string,
  libraries?: LibraryManifest[],
): Map<string, { maxSdkVersion: number | null; source: string }>;
export declare function readQueries(xml: string): {
  packages: Set<string>;
  intents: { action: string; schemes: string[] }[];
};
export declare function manifestProblems(appXml: string, libraries?: LibraryManifest[]): string[];
