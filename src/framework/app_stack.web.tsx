import {
  BaseNavigationContainer,
  createNavigatorFactory,
  type NavigationContainerRef,
  type NavigatorTypeBagBase,
  type ParamListBase,
  StackRouter,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from "@react-navigation/native";
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
  NativeStackNavigationOptions,
} from "@react-navigation/native-stack";
import { type ComponentProps, type ComponentType, forwardRef, memo, type ReactNode, useEffect } from "react";
import { StyleSheet, View } from "react-native";

import type * as Native from "./app_stack";

// The browser build switches screens without a transition, and no screen shows a navigator
// header, so this stack draws the routes and nothing else: the native stack's web view would
// bring the animation, header and list machinery onto the start-up path for nothing.

const TRANSPARENT: ReadonlySet<NativeStackNavigationOptions["presentation"]> = new Set([
  "transparentModal",
  "containedTransparentModal",
]);

function isTransparent(options: NativeStackNavigationOptions): boolean {
  return TRANSPARENT.has(options.presentation);
}

const Scene = memo(function Scene({
  visible,
  transparent,
  contentStyle,
  children,
}: {
  visible: boolean;
  transparent: boolean;
  contentStyle: NativeStackNavigationOptions["contentStyle"];
  children: ReactNode;
}) {
  return (
    <View
      // the entry's own guard hides it from the reader once focus has left it
      style={[StyleSheet.absoluteFill, !visible && styles.hidden, transparent && styles.transparent]}
    >
      <View style={[styles.content, contentStyle, transparent && styles.transparent]}>{children}</View>
    </View>
  );
});

// the navigator's props are all the builder's: the stack takes no options of its own
function AppStack(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const shown = state.routes.slice(0, state.index + 1);
  // the top route and everything down to the first opaque one stay visible
  let lowestVisible = shown.length - 1;
  while (lowestVisible > 0 && isTransparent(descriptors[shown[lowestVisible].key].options)) lowestVisible--;
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => {
          const { options, render } = descriptors[route.key];
          return (
            <Scene
              key={route.key}
              visible={i >= lowestVisible && i <= state.index}
              transparent={isTransparent(options)}
              contentStyle={options.contentStyle}
            >
              {render()}
            </Scene>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export function createAppStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = NativeStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AppStack)(config);
}

/**
 * The container without URL linking (the browser build keeps one address) and with the app's
 * name as the document title, which no page changes.
 */
export const AppNavigationContainer = forwardRef<
  NavigationContainerRef<ParamListBase>,
  ComponentProps<typeof BaseNavigationContainer>
>(function AppNavigationContainer(props, ref) {
  useEffect(() => {
    document.title = "Lanevo";
  }, []);
  return <BaseNavigationContainer ref={ref} {...props} />;
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: "none" },
  transparent: { backgroundColor: "transparent" },
  content: { flex: 1 },
});

// the Android stack's interface, checked where "./app_stack" is the base file
createAppStackNavigator satisfies typeof Native.createAppStackNavigator;
AppNavigationContainer satisfies ComponentType<ComponentProps<typeof Native.AppNavigationContainer>>;
