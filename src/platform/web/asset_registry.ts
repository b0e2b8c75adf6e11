/** One bundled file as the bundler registers it under the development server. */
export interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  hash?: string;
  width?: number;
  height?: number;
}

// react-native-web's asset registry, which the bundler's asset modules fill; it has no type declarations
const registry = require("react-native-web/dist/modules/AssetRegistry") as {
  getAssetByID(id: number): PackagerAsset | undefined;
};

export function registeredAsset(id: number): PackagerAsset | undefined {
  return registry.getAssetByID(id);
}
