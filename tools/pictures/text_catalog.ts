// The text of the four long knowledge pictures, in the order of their page's type, and the command
// that ships it: `npx tsx tools/pictures/text_catalog.ts [--check]` (generate.ts writes it too).
// --check writes nothing and exits 1 when src/gen/long_picture_text.ts is out of date.
import path from "node:path";

import { gestureCollectionText } from "./long_gesture";
import { signalLightText } from "./long_signal";
import { type LongPictureText, OUT, writeTextModule } from "./long_text";
import { vehicleDiagramText } from "./long_vehicle";
import { warningSignText } from "./long_warning";

export const longPictureTexts: readonly LongPictureText[] = [
  signalLightText,
  warningSignText,
  gestureCollectionText,
  vehicleDiagramText,
];

export const ROOT = path.resolve(__dirname, "../..");

if (require.main === module) {
  const check = process.argv.includes("--check");
  const stale = writeTextModule(ROOT, longPictureTexts, check);
  if (check && stale) {
    console.error(`out of date: ${OUT} (run npx tsx tools/pictures/text_catalog.ts)`);
    process.exit(1);
  }
  if (!check) console.log(stale ? `wrote ${OUT}` : `${OUT} up to date`);
}
