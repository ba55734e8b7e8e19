/*
 * Pins the order of the rarities and the two ends of their scale, not each word's value, and
 * checks that a possessive scores as its bare word.
 */
import { describe, expect, it } from 'vitest';
import { spokenEnglishRarity } from './commonness';

describe('how rarely a word is said in everyday English', () => {
  it('falls from a name never listed, through rare words, to the commonest', () => {
    const ranked = ['moorhead', 'levees', 'flooding', 'president', 'tonight', 'people', 'the'];
    const rarities = ranked.map(spokenEnglishRarity);
    // An unlisted word counts 0 and log10(1 + 0) is 0, so exactly 1 is left.
    expect(rarities[0]).toBe(1);
    expect(rarities).toEqual([...rarities].sort((a, b) => b - a));
    // Ties would pass the sorted comparison above; distinct values make the fall strict.
    expect(new Set(rarities).size).toBe(ranked.length);
    expect(rarities.at(-1)).toBeLessThan(0.2);
  });

  it.each([
    ["president's", 'president'],
    ["fargo's", 'fargo'],
  ])('counts "%s" as "%s"', (said, listed) => {
    expect(spokenEnglishRarity(said)).toBe(spokenEnglishRarity(listed));
  });
});
