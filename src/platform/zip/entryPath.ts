/**
 * The path segments of a zip entry inside the folder it is unpacked into. An entry with an
 * absolute path, or one that climbs out of the folder with "..", is refused: it could overwrite
 * any file of the app.
 */
export function archiveEntrySegments(entryPath: string): string[] {
  const path = entryPath.replace(/\\/g, '/');
  if (path.startsWith('/') || /^[a-zA-Z]:/.test(path)) {
    throw new Error(`The model archive is refused: its entry "${entryPath}" has an absolute path.`);
  }
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) {
    throw new Error(
      `The model archive is refused: its entry "${entryPath}" leaves the model folder.`,
    );
  }
  return segments;
}
