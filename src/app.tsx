import { useCallback, useEffect, useRef } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { installActivationGate, rootClickCapture } from "@/framework/activation_gate";
import { AppNavigationContainer, createAppStackNavigator } from "@/framework/app_stack";
import { LoadingHost } from "@/framework/loading";
import { DIALOG_ROUTE, Nav, navigationRef, SHEET_ROUTE, type StackParams } from "@/framework/nav";
import { OverlayRoute } from "@/framework/overlay_route";
import { setRouteErrorNotice } from "@/framework/route_error_boundary";
import { RouteFrame, RouteScreen } from "@/framework/route_screen";
import { OverlayHost } from "@/platform/overlay";
import { port } from "@/platform/ports";
import { BottomToastHost } from "@/platform/web/bottom_toast";
import { AppPages, type GetPage } from "@/routes/app_pages";
import { mColorWhite } from "@/style/colors";
import { RouteErrorNotice } from "@/widgets/route_error_notice";

setRouteErrorNotice(RouteErrorNotice);

const Stack = createAppStackNavigator<StackParams>();

function AppStack({ pages }: { pages: readonly GetPage[] }) {
  return (
    <Stack.Navigator
      initialRouteName="/splash"
      screenOptions={{
        headerShown: false,
        animation: "slide_from_right",
        contentStyle: { backgroundColor: mColorWhite },
      }}
    >
      {pages.map((p) => (
        <Stack.Screen key={p.name} name={p.name}>
          {({ route }) => <RouteScreen routeKey={route.key} page={p.page} binding={p.binding} />}
        </Stack.Screen>
      ))}
      {([DIALOG_ROUTE, SHEET_ROUTE] as const).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          options={{
            presentation: "transparentModal",
            animation: name === SHEET_ROUTE ? "slide_from_bottom" : "fade",
            contentStyle: { backgroundColor: "transparent" },
          }}
        >
          {({ route, navigation }) => (
            <RouteFrame routeKey={route.key}>
              {() => (
                <OverlayRoute
                  routeKey={route.key}
                  routeName={name}
                  overlayId={route.params.overlayId}
                  close={() => navigation.goBack()}
                />
              )}
            </RouteFrame>
          )}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

// React Native's click events have phases, its public View types do not list them yet
const rootGateProps = (rootClickCapture ? { onClickCapture: rootClickCapture } : {}) as unknown as ViewProps;

/** The root view: navigation stack, then the overlays above every route. */
export function MyApp({ pages = AppPages.pages }: { pages?: readonly GetPage[] }) {
  Nav.setRouteTable(pages);
  // Back-key listeners run newest first, and the navigator adds its own (which pops a route even
  // under a pop-up) as it mounts: ours subscribes again once the navigator is ready, so it is asked first.
  const backKey = useRef<(() => void) | null>(null);
  const listenToBackKey = useCallback(() => {
    backKey.current?.();
    backKey.current = port("backKey").subscribe(() => Nav.handleBackPress());
  }, []);
  useEffect(() => {
    listenToBackKey();
    return () => {
      backKey.current?.();
      backKey.current = null;
    };
  }, [listenToBackKey]);
  useEffect(() => installActivationGate(), []);
  return (
    <SafeAreaProvider>
      <View style={styles.root} {...rootGateProps}>
        <AppNavigationContainer
          ref={navigationRef}
          onReady={() => {
            Nav.onReady();
            // after this commit's effects, the navigator's own listener among them
            setTimeout(listenToBackKey, 0);
          }}
          onStateChange={() => Nav.onStateChange()}
        >
          <AppStack pages={pages} />
        </AppNavigationContainer>
        <OverlayHost />
        <BottomToastHost />
        <LoadingHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
