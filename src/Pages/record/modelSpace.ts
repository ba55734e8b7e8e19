const MB = 1000 * 1000;

/** Room for the archive and its unpacked files while both are on the device. */
export function spaceNeededFor(archiveBytes: number): number {
  return 2 * archiveBytes;
}

export function notEnoughSpaceText(neededBytes: number): string {
  return `There is not enough free space for the voice model: it needs ${Math.ceil(
    neededBytes / MB,
  )} MB. Free some space on this device and tap "Download" again.`;
}
