import { Component, type ComponentType, type ErrorInfo, type ReactNode } from "react";

import { appLog } from "@/utils/log_util";

import { navigationRef } from "./nav";

function routeName(routeKey: string): string {
  if (!navigationRef.isReady()) return routeKey;
  return navigationRef.getRootState()?.routes.find((r) => r.key === routeKey)?.name ?? routeKey;
}

type NoticeView = ComponentType<{ routeKey: string }>;
let Notice: NoticeView = () => null;

/** The view a route that failed to draw shows; the root names it, since it is drawn with the shared views. */
export function setRouteErrorNotice(view: NoticeView): void {
  Notice = view;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ""}`;
  return String(error);
}

interface Props {
  routeKey: string;
  children: ReactNode;
}

/** Keeps a failure while drawing one route inside that route: the rest of the stack goes on. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    appLog.error(`页面出错 ${routeName(this.props.routeKey)}\n${errorText(error)}${info.componentStack ?? ""}`);
  }

  override render() {
    if (this.state.failed) return <Notice routeKey={this.props.routeKey} />;
    return this.props.children;
  }
}

/** Keeps a failure while drawing a floating view (a pop-up) inside it: it draws nothing and `onError` runs. */
export class ContainedView extends Component<
  { name: string; onError: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    appLog.error(`页面出错 ${this.props.name}\n${errorText(error)}${info.componentStack ?? ""}`);
    this.props.onError();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
