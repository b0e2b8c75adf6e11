import { createAtom, type IAtom } from "mobx";

import { uuidV4 } from "@/utils/uuid";

/** One feed-ad slot in a content list: hidden until the user scrolls it into view. */
export class AdvStreamController {
  /** 340 until its ad loads, then the loaded height; 0 once the ad is closed. */
  height = 340;
  readonly adUUID = uuidV4();
  private revealed = false;
  // A bare atom: long lists make thousands of slots, and full observable objects cost ten times more.
  private readonly atom: IAtom = createAtom("AdvStreamController.appear");

  /** Whether the slot has been revealed; observed by the views that read it. */
  get appear(): boolean {
    this.atom.reportObserved();
    return this.revealed;
  }

  reveal(): void {
    if (this.revealed) return;
    this.revealed = true;
    this.atom.reportChanged();
  }
}
