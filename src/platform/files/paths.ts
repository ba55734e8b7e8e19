/** The segments of an absolute "/"-separated path; "." and ".." are refused. */
export function pathSegments(path: string): string[] {
  // Empty segments are dropped: "/a//b/" and "a/b" both give a and b, and "/" gives none.
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`The path ${path} must not contain "." or ".." segments.`);
  }
  return segments;
}

/**
 * For "/a/b/c" the parent is a and b, and the name is c.
 */
export function parentAndName(path: string): { parent: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('The root directory has no name.');
  return { parent: segments, name };
}
