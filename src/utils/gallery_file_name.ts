let lastStamp = 0;

/**
 * A gallery file name from the current time in milliseconds. Two saves within the same
 * millisecond would overwrite each other, so a repeated stamp is moved on by one.
 */
export function galleryFileName(extension: string, now: number = Date.now()): string {
  const stamp = Math.max(Math.trunc(now), lastStamp + 1);
  lastStamp = stamp;
  return `${stamp}.${extension}`;
}
