/* A phone has no focus ring to draw: TalkBack and a hardware keyboard bring Android's own
   highlight. The browser's rules are in the `.web` file. */

/** Marks a box that draws the ring of the field inside it (the field itself draws none). */
export const RING_ON_BOX: object = {};

/** Installs the focus ring rules; answers their removal. */
export function installFocusRings(): () => void {
  return () => {};
}
