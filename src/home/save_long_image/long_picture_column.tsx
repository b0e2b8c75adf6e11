import { View } from "react-native";

import { type AssetName, PictureTiles } from "@/gen/assets";
import { type BoxFit, ImageFormat, ImageUtils } from "@/utils/image_utils";
import { LoadImage } from "@/widgets/load_image";

export interface LongPictureColumnProps {
  /** Short asset name such as "home/signal_light_long". */
  name: AssetName;
  width: number;
  height: number;
  fit?: BoxFit;
  format?: ImageFormat;
  /** A picture (or one of its tiles) could not be shown. */
  onFailed?: () => void;
}

const ASSET_PREFIX = "assets/images/";

/**
 * A long picture as the column of its tiles, each within one GPU texture (older Android GPUs skip
 * taller bitmaps, and clipping one still uploads it whole); a picture without tiles is one image.
 * The tiles share the box in proportion to their pixel heights, so the column looks like the whole.
 */
export function LongPictureColumn({
  name,
  width,
  height,
  fit = "cover",
  format = ImageFormat.png,
  onFailed,
}: LongPictureColumnProps) {
  const path = ImageUtils.getImgPath(name, format);
  const tiles = PictureTiles[path];
  if (!tiles || tiles.length === 0) {
    return <LoadImage source={name} width={width} height={height} fit={fit} format={format} onFailed={onFailed} />;
  }
  const total = tiles.reduce((sum, t) => sum + t.height, 0);
  return (
    <View
      style={{ width, height, overflow: "hidden" }}
      testID={`tiled:${path}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {tiles.map((tile) => (
        <LoadImage
          key={tile.path}
          source={tile.path.slice(ASSET_PREFIX.length, -`.${format}`.length)}
          width={width}
          height={(height * tile.height) / total}
          fit={fit}
          format={format}
          onFailed={onFailed}
        />
      ))}
    </View>
  );
}
