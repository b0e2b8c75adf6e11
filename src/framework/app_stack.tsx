// Android: the native stack (react-native-screens), with its slide and fade transitions.
export { createNativeStackNavigator as createAppStackNavigator } from "@react-navigation/native-stack";

export { NavigationContainer as AppNavigationContainer } from "@react-navigation/native";
