import { C, circle, group, path, poly } from "./svg";

// A traffic police officer facing the viewer, standing on (0, 0); about 100 units tall.
// Arms are given in the viewer's frame: `left` is the officer's right arm (viewer's left).
export type Pt = [number, number];

export interface Pose {
  right: Pt[]; // officer's right arm: shoulder, elbow, hand (viewer's left side)
  left: Pt[]; // officer's left arm (viewer's right side)
  /** hands pointing at the viewer are drawn larger */
  rightForward?: boolean;
  leftForward?: boolean;
  arrows?: string[]; // swing paths
}

const NAVY = "#24345F";
const SKIN = "#F6D2B3";

export const DOWN_R: Pt[] = [
  [-11, -55],
  [-13, -38],
  [-14, -22],
];
export const DOWN_L: Pt[] = [
  [11, -55],
  [13, -38],
  [14, -22],
];

function arm(pts: Pt[], forward?: boolean): string {
  const d = `M${pts[0][0]} ${pts[0][1]} L${pts[1][0]} ${pts[1][1]} L${pts[2][0]} ${pts[2][1]}`;
  const [hx, hy] = pts[2];
  return (
    path(d, { stroke: NAVY, sw: 7 }) + circle(hx, hy, forward ? 5.6 : 4, { fill: C.white, stroke: "#9AA3B5", sw: 1 })
  );
}

/** An orange swing arrow along a quadratic path from a to b bending through c. */
export function swing(a: Pt, c: Pt, b: Pt): string {
  const ang = Math.atan2(b[1] - c[1], b[0] - c[0]);
  const head = (dx: number) => [b[0] + 6 * Math.cos(ang + dx), b[1] + 6 * Math.sin(ang + dx)] as Pt;
  return (
    path(`M${a[0]} ${a[1]} Q${c[0]} ${c[1]} ${b[0]} ${b[1]}`, { stroke: C.orange, sw: 2.4, dash: "4 3" }) +
    poly(
      [b, head(Math.PI - 0.5), head(Math.PI + 0.5)].map(
        ([x, y]) => [x + 3 * Math.cos(ang), y + 3 * Math.sin(ang)] as Pt,
      ),
      {
        fill: C.orange,
      },
    )
  );
}

export function officer(pose: Pose, transform: string): string {
  const body =
    path("M-6 -18 L-8 18 M6 -18 L8 18", { stroke: NAVY, sw: 8 }) +
    path("M-14 20 H-4 M4 20 H14", { stroke: "#1A1A1A", sw: 4 }) +
    path("M-12 -56 H12 L10 -16 H-10 Z", { fill: NAVY, stroke: NAVY, sw: 2 }) +
    path("M-10 -52 L-2 -30 M10 -52 L2 -30", { stroke: "#D7F23D", sw: 3 }) +
    path("M-10 -23 H10", { stroke: C.white, sw: 2.2 }) +
    circle(0, -67, 8, { fill: SKIN }) +
    path("M-10 -72 Q0 -84 10 -72 Z", { fill: NAVY }) +
    path("M-11 -71.5 H11", { stroke: C.white, sw: 2 }) +
    circle(0, -77, 1.6, { fill: C.yellow });
  return group(
    body + arm(pose.right, pose.rightForward) + arm(pose.left, pose.leftForward) + (pose.arrows ?? []).join(""),
    transform,
  );
}
