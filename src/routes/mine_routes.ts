import type { GetPage } from "./app_pages";

/** Mine routes (mine, feedback, about us). */
export function mineRoutes(): GetPage[] {
  return [];
}
