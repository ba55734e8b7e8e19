/*
 * Runs the point chooser over short invented English speeches and checks which statements come
 * back, and where one ends and the next begins. Each speech passes through `pointsOf`, which cuts
 * it into pieces numbered by clause, measures salience over all of its words, and turns the chosen
 * tokens back into plain strings. The first group varies one harbour report to test when
 * neighbouring pieces are joined; the second pits two statements of one speech against each other.
 * Expectations are whole strings, so a point with one word more or less fails to match.
 */
import { describe, expect, it } from 'vitest';
import { languages } from './languages';
import { choosePoints, type Piece } from './points';
import { measureSalience } from './salience';
import { tokenize } from './tokens';

const english = languages.en;

/** Pieces as a speech's clauses were cut: each string is one clause, `|` a cut within it. */
function pointsOf(clauses: readonly string[]): string[] {
  // Pieces cut from one string share its index as `clause`: the string at index 2 with one `|`
  // gives two pieces, both with `clause` 2.
  const pieces: Piece[] = clauses.flatMap((clause, index) =>
    clause.split('|').map((piece) => ({ tokens: tokenize(piece, english.locale), clause: index })),
  );
  const words = pieces.flatMap(({ tokens }) => tokens);
  const salience = measureSalience(words, english);
  return choosePoints(pieces, salience, english, words.length).map((tokens) =>
    tokens.map(({ word }) => word).join(' '),
  );
}

/** A harbour report whose one long clause, cut in two, holds both of its numbers. */
const harbourReport = [
  'the council met on monday about the harbour',
  'the fish market opens at six in the morning',
  'the council filed 3 complaints in 2024 against the ferry | company dumping 4000 litres of diesel under the bridge',
  'the ferry company says the complaints are wrong',
  'the yacht club wants more moorings',
  'the sailing school has forty pupils this year',
  'the museum ship needs new paint',
  'the tourist office prints a new map',
  'the rowing club paints its shed',
  'the crane on the north pier is broken',
  'the new lighthouse keeper starts in may',
  'the customs office moves to the old station',
  'the cruise season starts in june',
  'the divers found an old anchor near the wall',
  'the fuel dock closes for repairs next week',
  'the harbour cafe has a new owner',
  'the tide gauge needs new batteries',
  'the pilots ask for a second boat',
  'the seawall held in the january storm',
  'the parking lot gets new lights',
  'the next meeting is on the first monday of march',
];

/**
 * Zero-based place in `harbourReport` of the string holding the `|`; a line added above it there
 * must move this number too.
 */
const cutClause = 2;

function withCutClause(clause: string): string[] {
  return harbourReport.map((said, index) => (index === cutClause ? clause : said));
}

describe('chosen pieces said one after the other', () => {
  // The halves have 10 and 9 words, so the joined point has 19 and stays within twenty.
  it('are one point when they were cut from one clause', () => {
    const points = pointsOf(harbourReport);
    expect(points).toContain(
      'the council filed 3 complaints in 2024 against the ferry company dumping 4000 litres of diesel under the bridge',
    );
    // Finding the joined point doesn't rule out the second half being returned again by itself, so
    // this checks that no point begins with it.
    expect(points.some((point) => point.startsWith('company'))).toBe(false);
  });

  // Here the halves have 13 and 11 words, 24 together, though they still share a clause.
  it('stay two points when together they would pass twenty words', () => {
    const points = pointsOf(
      withCutClause(
        'the town council filed 3 formal complaints in 2024 against the old ferry | company for dumping 4000 litres of diesel under the stone bridge',
      ),
    );
    expect(points).toContain(
      'the town council filed 3 formal complaints in 2024 against the old ferry',
    );
    // Points are joined with single spaces, so splitting on a space counts words; the limit is
    // checked on every point, not just the cut clause.
    for (const point of points) expect(point.split(' ').length).toBeLessThanOrEqual(20);
  });

  it('stay two points when they are two clauses', () => {
    // Same words as the first case, but each half becomes its own array entry and so gets its own
    // clause number, which is the only difference between the two inputs.
    const split = harbourReport.flatMap((said, index) =>
      index === cutClause ? said.split(' | ') : [said],
    );
    const points = pointsOf(split);
    expect(points).toContain('the council filed 3 complaints in 2024 against the ferry');
    expect(points).toContain('company dumping 4000 litres of diesel under the bridge');
  });
});

/**
 * `kept` and `notKept` must repeat a statement of `speech` word for word: a misspelt `notKept`
 * would never be found, and its check would pass without testing anything.
 */
interface KeptCase {
  name: string;
  speech: string[];
  kept: string;
  notKept: string;
}

describe('which of two statements a long speech keeps', () => {
  it.each<KeptCase>([
    {
      name: 'a word said once weighs more the rarer it is in everyday speech',
      // A flood briefing told among family news: every statement is said once.
      speech: [
        'my mother and father had dinner with the family at home',
        'they told us the levee near fargo held',
        'my brother and sister drove the car into the city',
        'my friends came over for a party on friday night',
        'then the sandbags went up at the station',
        'the kids watched a movie in the living room',
        'my father paid for the food and the drinks',
        'after that the guard moved out of moorhead',
        'the school bus was late again this week',
      ],
      kept: 'they told us the levee near fargo held',
      notKept: 'my mother and father had dinner with the family at home',
    },
    {
      name: 'what must be done is kept before the same words said as a possibility',
      // A club's evening, in which one repair is said twice.
      speech: [
        'the coach talked about the swimmers in july',
        'the kids played cards in the corner',
        'the band played songs on the stage',
        'we could fix the old roof of the hall before the winter',
        'we must fix the old roof of the hall before the winter',
        'the neighbours walked their dogs past the door',
        'the lights in the car park were on all evening',
        'the caretaker locked the doors at ten',
        'the weather was cold and wet all week',
      ],
      kept: 'we must fix the old roof of the hall before the winter',
      notKept: 'we could fix the old roof of the hall before the winter',
    },
  ])('$name', ({ speech, kept, notKept }) => {
    const points = pointsOf(speech);
    // Both checks are needed, since a chooser that returned every statement would pass the first
    // one.
    expect(points).toContain(kept);
    expect(points).not.toContain(notKept);
  });
});
