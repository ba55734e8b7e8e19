/** Words repeat, and their forms take several pattern tests: each answer is kept (up to a bound). */
export function remembered<T>(find: (word: string) => T): (word: string) => T {
  const known = new Map<string, T>();
  return (word) => {
    const answer = known.get(word);
    if (answer !== undefined) return answer;
    if (known.size >= 50_000) known.clear();
    const found = find(word);
    known.set(word, found);
    return found;
  };
}
