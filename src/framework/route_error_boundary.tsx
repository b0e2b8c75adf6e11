import { Component, type ErrorInfo, type ReactNode, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { blueGradient, scaled, tLevel2Black3, tLevel3Black9 } from "@/style/styles";
import { appLog } from "@/utils/log_util";
import { MyButton } from "@/widgets/my_button";

import { Nav, navigationRef } from "./nav";
import { sp, w } from "./screen_util";
import { useScreenRevision } from "./use_screen_revision";

interface RouteEntry {
  name: string;
  params?: object;
}

function routeEntry(routeKey: string): RouteEntry | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState()?.routes.find((r) => r.key === routeKey) as RouteEntry | undefined;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ""}`;
  return String(error);
}

/** What a page that failed to draw shows instead: a calm notice and a way out, never the error. */
function RouteErrorNotice({ routeKey }: { routeKey: string }) {
  useScreenRevision();
  const left = useRef(false);
  // The bottom route has nowhere to go back to: draw it again from a fresh entry instead.
  const root = !Nav.canGoBack();
  const leave = () => {
    if (left.current) return;
    left.current = true;
    if (!root) {
      Nav.removeRoute(routeKey);
      return;
    }
    const entry = routeEntry(routeKey);
    if (entry) void Nav.offAllNamed(entry.name as never, Nav.argumentsOf(routeKey) as never);
  };
  return (
    <View style={[styles.page, { paddingHorizontal: w(32) }]} testID="route-error">
      <Text style={scaled(tLevel2Black3)}>页面出错了</Text>
      <Text style={[scaled(tLevel3Black9), { marginTop: w(8), marginBottom: w(24) }]}>
        {root ? "请重新加载后再试" : "请返回后再试"}
      </Text>
      <MyButton
        testID="route-error-back"
        text={root ? "重新加载" : "返回"}
        fontSize={sp(16)}
        width={w(144)}
        height={w(40)}
        radius={w(12)}
        textColor="#FFFFFF"
        gradientColors={blueGradient}
        onPress={leave}
      />
    </View>
  );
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
    const name = routeEntry(this.props.routeKey)?.name ?? this.props.routeKey;
    appLog.error(`页面出错 ${name}\n${errorText(error)}${info.componentStack ?? ""}`);
  }

  override render() {
    if (this.state.failed) return <RouteErrorNotice routeKey={this.props.routeKey} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#FFFFFF" },
});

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
