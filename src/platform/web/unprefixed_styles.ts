/* Stands in for react-native-web's style prefixer in the browser build. That build runs in the
   Chromium the project installs, which takes every property the prefixer knows without a vendor
   prefix; the prefixer only ever adds prefixed copies, so styles come out the same, and its tables
   (inline-style-prefixer, css-in-js-utils) stay out of the bundle. */
export default function prefixStyles<T extends object>(style: T): T {
  return style;
}
