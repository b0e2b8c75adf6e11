import { NavigationContainer } from "@react-navigation/native";
import { useEffect, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createAppStackNavigator } from "@/framework/app_stack";
import { LoadingHost } from "@/framework/loading";
import { DIALOG_ROUTE, Nav, navigationRef, SHEET_ROUTE, type StackParams } from "@/framework/nav";
import { OverlayRoute } from "@/framework/overlay_route";
import { setRouteErrorNotice } from "@/framework/route_error_boundary";
import { RouteFrame, RouteScreen } from "@/framework/route_screen";
import { StartGate } from "@/framework/start_gate";
import { OverlayHost } from "@/platform/overlay";
import { port } from "@/platform/ports";
import { BottomToastHost } from "@/platform/web/bottom_toast";
import { AppPages, type GetPage } from "@/routes/app_pages";
import { mColorBlack3, mColorBlack6, mColorBlue, mColorWhite } from "@/style/colors";
import { LoadAssetImage } from "@/widgets/load_asset_image";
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

/** The root view: navigation stack, then the overlays above every route. */
export function MyApp({ pages = AppPages.pages }: { pages?: readonly GetPage[] }) {
  useEffect(() => port("backKey").subscribe(() => Nav.handleBackPress()), []);
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          documentTitle={{ enabled: true, formatter: () => "Lanevo" }}
          onReady={() => Nav.onReady()}
          onStateChange={() => Nav.onStateChange()}
        >
          <AppStack pages={pages} />
        </NavigationContainer>
        <OverlayHost />
        <BottomToastHost />
        <LoadingHost />
      </View>
    </SafeAreaProvider>
  );
}

/** What the host starts: the splash picture until start-up has loaded the store, then the app. */
export function AppRoot() {
  const open = useSyncExternalStore(StartGate.subscribe, StartGate.isOpen);
  if (open) return <MyApp />;
  return (
    <View style={styles.starting} testID="app-starting">
      <LoadAssetImage name="splash/bg_splash" width="100%" height="100%" fit="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** Shown instead of the app by a build that must not run; says why, for whoever built it. */
export function startRefused(reason: string) {
  return function StartRefused() {
    return (
      <View style={styles.refused} testID="start-refused">
        <Text style={styles.refusedTitle}>此安装包的构建设置有误，无法启动</Text>
        <Text style={styles.refusedReason}>{reason}</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  starting: { flex: 1, backgroundColor: mColorBlue },
  refused: { flex: 1, justifyContent: "center", padding: 24, backgroundColor: mColorWhite },
  refusedTitle: { fontSize: 18, color: mColorBlack3, marginBottom: 12 },
  refusedReason: { fontSize: 14, color: mColorBlack6 },
});
