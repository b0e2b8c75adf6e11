import type { GetPage } from "./app_pages";

/** Home and violation routes (home, violations, query details, guides, points rules). */
export function homeRoutes(): GetPage[] {
  return [];
}
