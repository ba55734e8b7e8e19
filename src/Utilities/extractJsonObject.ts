/**
 * Decodes `text` as JSON; when that fails, the first complete JSON object inside it (models often
 * wrap their answer in a Markdown fence or put a sentence before it). Fails when neither decodes.
 */
export function decodeJsonLeniently(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    for (let start = text.indexOf('{'); start !== -1; start = text.indexOf('{', start + 1)) {
      const end = matchingBraceEnd(text, start);
      if (end === -1) continue;
      try {
        return JSON.parse(text.slice(start, end + 1));
      } catch {
        // not an object after all; try the next opening brace
      }
    }
    throw error;
  }
}

/** Index of the brace that closes the one at `start`, skipping braces inside strings; -1 if none. */
function matchingBraceEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let index = start; index < text.length; index += 1) {
    const character = text[index];
    if (inString) {
      if (character === '\\') index += 1;
      else if (character === '"') inString = false;
    } else if (character === '"') {
      inString = true;
    } else if (character === '{') {
      depth += 1;
    } else if (character === '}') {
      depth -= 1;
      if (depth === 0) return index;
    }
  }
  return -1;
}
