/**
 * Types the path from one build.gradle's text to dependency names, which are then checked against
 * the reviewed table or turned into permission manifests.
 */
export declare const REVIEWED_DEPENDENCIES: Record<
  string,
  { permissions: string[]; declaredBy: string[]; reason: string }
>;
export interface DeclaredDependencies {
  source: string;
  dependencies: string[];
}
export declare function gradleDependencies(gradle: string): string[];
export declare function dependencyProblems(declared: DeclaredDependencies[]): string[];
export declare function dependencyManifests(declared: DeclaredDependencies[]): { source: string; xml: string }[];
