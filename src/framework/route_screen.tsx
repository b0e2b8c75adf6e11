import type { ComponentType, ReactNode } from "react";
import { useLayoutEffect, useState } from "react";

import { CoverGuard } from "@/platform/accessible_layer";

import type { Bindings } from "./get";
import { Get } from "./get";
import { RouteErrorBoundary } from "./route_error_boundary";
import { RouteKeyContext } from "./route_scope";
import { useScreenRevision } from "./use_screen_revision";

function Redrawn({ render }: { render: () => ReactNode }) {
  useScreenRevision();
  return render();
}

/**
 * One stack entry: a failure while drawing it stays inside it, and after a size change it is
 * drawn again (a new element each time, so memoised views below it cannot hold the old scale).
 */
export function RouteFrame({ routeKey, children }: { routeKey: string; children: () => ReactNode }) {
  return (
    <RouteKeyContext.Provider value={routeKey}>
      <CoverGuard>
        <RouteErrorBoundary routeKey={routeKey}>
          <Redrawn render={children} />
        </RouteErrorBoundary>
      </CoverGuard>
    </RouteKeyContext.Provider>
  );
}

interface RouteScreenProps {
  routeKey: string;
  page: ComponentType;
  binding?: Bindings;
}

/** Runs the binding once per route entry, inside that route's scope, then renders the page. */
function RouteBody({ routeKey, page: Page, binding }: RouteScreenProps) {
  const [bound, setBound] = useState(() => !binding || Get.isBound(routeKey));
  // after the first commit, not during render, and still before the page's first paint
  useLayoutEffect(() => {
    if (!binding) return;
    Get.bindRoute(routeKey, binding);
    // one more render per route entry, the one that draws the page once its controllers exist
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBound(true);
  }, [routeKey, binding]);
  // A page view is usually memoised (observer); a new revision is what lets it, and the plain
  // views it holds, draw again at the new scale.
  const screenRevision = useScreenRevision();
  if (!bound) return null;
  const ScaledPage = Page as ComponentType<{ screenRevision: number }>;
  return <ScaledPage screenRevision={screenRevision} />;
}

export function RouteScreen(props: RouteScreenProps) {
  return <RouteFrame routeKey={props.routeKey}>{() => <RouteBody {...props} />}</RouteFrame>;
}
