import { createAtom, type IAtom } from "mobx";

import { uuidV4 } from "@/utils/uuid";

/** One feed-ad slot in a content list: hidden until the user scrolls it into view. */
export class AdvStreamController {
  /** 340 until its ad loads, then the loaded height; 0 once the ad is closed. */
  height = 340;
  private id: string | null = null;
  private revealed = false;
  // Long lists make thousands of slots and a view reaches only a few of them: the id and the
  // atom (with its observer set) are made the first time something needs them.
  private atom: IAtom | null = null;

  /** A random v4 id of its own, fixed from its first read. */
  get adUUID(): string {
    return (this.id ??= uuidV4());
  }

  /** Whether the slot has been revealed; observed by the views that read it. */
  get appear(): boolean {
    (this.atom ??= createAtom("AdvStreamController.appear")).reportObserved();
    return this.revealed;
  }

  /** `appear` without subscribing the caller: for the manager's passes, which are no derivation. */
  get isRevealed(): boolean {
    return this.revealed;
  }

  reveal(): void {
    if (this.revealed) return;
    this.revealed = true;
    // no atom yet means nobody has read `appear`, so nobody is waiting for the change
    this.atom?.reportChanged();
  }
}
