import type { Lifecycle, RouteAware } from "@/framework/get";
import { Nav } from "@/framework/nav";

/** The base of every page controller. */
export class BaseController implements Lifecycle, RouteAware {
  /** The route that owns this controller; set by the registry before onInit. */
  routeKey: string | null = null;

  /** The arguments of the owning route (falling back to the route on top). */
  get arguments(): unknown {
    return Nav.argumentsOf(this.routeKey) ?? Nav.arguments;
  }

  onInit(): void {}

  onClose(): void {}
}
