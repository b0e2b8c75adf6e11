import { brandPictures } from "./brand";
import { iconPictures } from "./icons";
import { gestureCollectionLong } from "./long_gesture";
import { signalLightLong } from "./long_signal";
import { vehicleDiagramLong } from "./long_vehicle";
import { warningSignLong } from "./long_warning";
import { platePictures } from "./plates";
import { type Picture } from "./render";
import { tilePictures } from "./tiles";
import { walkthroughPictures } from "./walkthrough";

export const pictures: Picture[] = [
  ...iconPictures,
  ...brandPictures,
  ...platePictures,
  ...walkthroughPictures,
  ...tilePictures,
  signalLightLong,
  warningSignLong,
  gestureCollectionLong,
  vehicleDiagramLong,
];
