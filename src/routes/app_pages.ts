import { homeRoutes } from "./home_routes";
import { knowledgeRoutes } from "./knowledge_routes";
import { mineRoutes } from "./mine_routes";
import { buildTable, type GetPage } from "./route_list";
import { startupRoutes } from "./startup_routes";

export type { GetPage } from "./route_list";

let pages: GetPage[] | null = null;

/** The route table, built once on first use. */
export const AppPages = {
  get pages(): GetPage[] {
    // routes without a row of their own fill the table in this order
    pages ??= buildTable([startupRoutes(), knowledgeRoutes(), mineRoutes(), homeRoutes()]);
    return pages;
  },
};
