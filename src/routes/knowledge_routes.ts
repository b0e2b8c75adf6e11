import type { GetPage } from "./app_pages";

/** Car knowledge routes (telephones, lights, plates, codes, guides, long images). */
export function knowledgeRoutes(): GetPage[] {
  return [];
}
