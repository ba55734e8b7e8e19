/** A field's text at least this long travels in its piece's pool rather than inside its element. */
export const pooledTextLength = 64;

/** A piece's long texts, joined, and where each came from: element index, field ordinal, length. */
export interface PooledTexts {
  pool: string;
  holes: number[];
}

/**
 * Takes the long texts out of the fields of the elements that are objects, leaving "" in their
 * place, and gives them back joined in one string. Handed to the page that way, each text comes
 * back as a slice of that one large string, which the page's collector never copies; texts cloned
 * one by one are young objects that every collection while a large store opens copies again, in
 * pauses that hold the page up.
 */
export function poolLongTexts(elements: unknown[]): PooledTexts {
  const texts: string[] = [];
  const holes: number[] = [];
  for (let index = 0; index < elements.length; index += 1) {
    const element = elements[index];
    if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
    const fields = element as Record<string, unknown>;
    let ordinal = 0;
    for (const key in fields) {
      const value = fields[key];
      if (typeof value === 'string' && value.length >= pooledTextLength) {
        texts.push(value);
        holes.push(index, ordinal, value.length);
        fields[key] = '';
      }
      ordinal += 1;
    }
  }
  return { pool: texts.join(''), holes };
}

/** Puts back, in place, the texts `poolLongTexts` took out of the elements. */
export function restoreLongTexts(elements: unknown[], { pool, holes }: PooledTexts): void {
  let offset = 0;
  for (let at = 0; at + 2 < holes.length; at += 3) {
    const fields = elements[holes[at]!] as Record<string, unknown>;
    const ordinal = holes[at + 1]!;
    const length = holes[at + 2]!;
    let seen = 0;
    for (const key in fields) {
      if (seen === ordinal) {
        fields[key] = pool.slice(offset, offset + length);
        break;
      }
      seen += 1;
    }
    offset += length;
  }
}

/**
 * Pooled texts as they travel to the page: the pool as UTF-8 bytes, to be handed over rather than
 * copied, or as text when it holds a lone surrogate, which UTF-8 cannot carry.
 */
export interface TravellingTexts {
  pool: string | Uint8Array;
  holes: number[];
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

export function forTravel({ pool, holes }: PooledTexts): TravellingTexts {
  return { pool: isWellFormed(pool) ? utf8.encode(pool) : pool, holes };
}

export function afterTravel({ pool, holes }: TravellingTexts): PooledTexts {
  return { pool: typeof pool === 'string' ? pool : fromUtf8.decode(pool), holes };
}

/** Browsers without `isWellFormed` send the texts as text, which is safe, only slower to collect. */
function isWellFormed(text: string): boolean {
  const check = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return check ? check.call(text) : false;
}
