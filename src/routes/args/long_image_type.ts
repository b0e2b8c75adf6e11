import type { AssetName } from "@/gen/assets";

/** The four long knowledge pictures; each member carries its title, asset name and display height. */
export class LongImageType {
  static readonly signalLight = new LongImageType(0, "signalLight", "交通信号灯", "home/signal_light_long", 3802.0);
  // the asset's file name really has a space before "_sign_long"
  static readonly warningSign = new LongImageType(1, "warningSign", "交通警告标识", "home/warning _sign_long", 5857.3);
  static readonly gestureCollection = new LongImageType(
    2,
    "gestureCollection",
    "交通手势合集",
    "home/gesture_collection_long",
    1430.3,
  );
  static readonly vehicleDiagram = new LongImageType(
    3,
    "vehicleDiagram",
    "车辆图解",
    "home/vehicle_diagram_long",
    1325.7,
  );

  static readonly values: readonly LongImageType[] = Object.freeze([
    LongImageType.signalLight,
    LongImageType.warningSign,
    LongImageType.gestureCollection,
    LongImageType.vehicleDiagram,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly pageTitle: string,
    /** Asset name without "assets/images/" and without extension. */
    readonly imageName: AssetName,
    /** Display height in logical pixels, not scaled. */
    readonly imageHeight: number,
  ) {}

  toString(): string {
    return `LongImageType.${this.name}`;
  }
}
