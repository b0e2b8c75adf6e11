import { Nav } from "@/framework/nav";
import { useRouteArgs } from "@/framework/route_scope";

import { LongImageType } from "./args/long_image_type";

/**
 * Compiled, never run: every marked line must fail the typecheck. When a route's argument loses
 * its type, its line compiles and `tsc` reports the unused expectation instead.
 */
export function wrongRouteArguments(): void {
  // @ts-expect-error the guide is opened with its type
  void Nav.toNamed("/processing");
  // @ts-expect-error a misspelt key
  void Nav.toNamed("/processing", { tpye: 0 });
  // @ts-expect-error the details page takes the plate, not a number
  void Nav.toNamed("/queryDetails", { prefixName: "京", carNum: 12345 });
  // @ts-expect-error the long image is a LongImageType, not its name
  void Nav.toNamed("/saveLongImage", "signalLight");
  // @ts-expect-error the home page takes no argument
  void Nav.toNamed("/home", LongImageType.signalLight);
  // @ts-expect-error a route the table does not have
  void Nav.offAllNamed("/nowhere");
  // @ts-expect-error the details' fields are prefixName and carNum
  void Nav.args("/queryDetails").carNumber;
  // @ts-expect-error the web page's address is text
  const address: number = Nav.args("/webView").webUrl;
  void address;
}

/** The same for a page's own reading. */
export function WrongRouteArgumentsPage(): null {
  // @ts-expect-error a light's fields are id, title, content and url
  void useRouteArgs("/indicatorLightsDetails").name;
  return null;
}
