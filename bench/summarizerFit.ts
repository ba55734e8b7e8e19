import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { languages } from '../server/summarizer/languages';
import {
  describePoint,
  describeSpeech,
  describeWord,
  wordFeatureNames,
  pointFeatureNames,
  type PointFeatures,
} from '../server/summarizer/pointFeatures';
import { pointWeights } from '../server/summarizer/pointWeights';
import { readSpeech, summarize } from '../server/summarizer/summarize';
import { contentWords, measureNotes, type Excerpt, type Figures } from './summaryMeasures';

/**
 * Fits the weights the summarizer ranks its candidate points by, and says honestly how they do
 * on speech they were not fitted on: each half of the development set scored with weights fitted
 * on the other half, and each excerpt with weights fitted on the other ones.
 *
 *   npx tsx bench/summarizerFit.ts          the figures
 *   npx tsx bench/summarizerFit.ts --print  also the weights fitted on the whole set
 *
 * A point's label is the share of its content words that are words of the reference points,
 * compared as the quality bench compares them. The fit is a ridge regression weighted by the
 * point's count of content words, so a long point counts for more than a two-word one.
 */
const setPath = fileURLToPath(new URL('../../shared/real-speech-dev.json', import.meta.url));
const ridge = Number(process.env.RIDGE ?? 1);

interface Sample {
  features: PointFeatures;
  label: number;
  weight: number;
}

function samplesOf(excerpt: Excerpt): Sample[] {
  const data = languages[excerpt.lang];
  const { candidates, salience } = readSpeech(excerpt.asr, excerpt.lang);
  const speech = describeSpeech(candidates, salience, data);
  const reference = contentWords(excerpt.points.join(' '), excerpt.lang);
  if (process.env.MODE === 'word') {
    return candidates.flatMap((tokens, index) => {
      const point = describePoint(candidates, index, speech);
      const seen = new Set<string>();
      return tokens.flatMap((token) => {
        if (salience.weight(token) === 0) return [];
        const stem = salience.stem(token);
        if (seen.has(stem)) return [];
        seen.add(stem);
        const [word] = contentWords(token.word, excerpt.lang);
        return [
          {
            features: describeWord(token, candidates, point, speech),
            label: word !== undefined && reference.has(word) ? 1 : 0,
            weight: 1,
          },
        ];
      });
    });
  }
  return candidates.map((tokens, index) => {
    const words = contentWords(tokens.map((token) => token.word).join(' '), excerpt.lang);
    let found = 0;
    for (const word of words) if (reference.has(word)) found += 1;
    return {
      features: describePoint(candidates, index, speech),
      label: words.size === 0 ? 0 : found / words.size,
      weight: words.size,
    };
  });
}

/** Solves `matrix · x = vector` by Gaussian elimination with partial pivoting. */
function solve(matrix: number[][], vector: number[]): number[] {
  const size = vector.length;
  const rows = matrix.map((row, index) => [...row, vector[index] as number]);
  for (let column = 0; column < size; column += 1) {
    let pivot = column;
    for (let row = column + 1; row < size; row += 1) {
      if (Math.abs(rows[row]![column]!) > Math.abs(rows[pivot]![column]!)) pivot = row;
    }
    [rows[column], rows[pivot]] = [rows[pivot]!, rows[column]!];
    const lead = rows[column]![column]!;
    if (Math.abs(lead) < 1e-12) continue;
    for (let row = 0; row < size; row += 1) {
      if (row === column) continue;
      const factor = rows[row]![column]! / lead;
      for (let k = column; k <= size; k += 1) rows[row]![k]! -= factor * rows[column]![k]!;
    }
  }
  return rows.map((row, index) => (Math.abs(row[index]!) < 1e-12 ? 0 : row[size]! / row[index]!));
}

function fit(samples: readonly Sample[]): number[] {
  const size = process.env.MODE === 'word' ? wordFeatureNames.length : pointFeatureNames.length;
  const gram = Array.from({ length: size }, () => new Array<number>(size).fill(0));
  const moment = new Array<number>(size).fill(0);
  const total = samples.reduce((sum, { weight }) => sum + weight, 0);
  for (const { features, label, weight } of samples) {
    const share = weight / total;
    for (let i = 0; i < size; i += 1) {
      moment[i]! += share * features[i]! * label;
      for (let j = 0; j < size; j += 1) gram[i]![j]! += share * features[i]! * features[j]!;
    }
  }
  // The bias is not shrunk: only the cues are.
  const mask = process.env.FEATURES?.split(',').map(Number);
  for (let i = 1; i < size; i += 1) gram[i]![i]! += mask && !mask.includes(i) ? 1e9 : ridge / 1000;
  return solve(gram, moment);
}

function percent(value: number): string {
  return `${(value * 100).toFixed(1)}%`;
}

function line(name: string, figures: Figures): string {
  return [
    name.padEnd(34),
    `length ${percent(figures.length)}`,
    `recall ${percent(figures.recall)}`,
    `precision ${percent(figures.precision)}`,
    `cut ${percent(figures.cutMidPhrase)}`,
    `titles ${percent(figures.titlesNamingSubject)}`,
  ].join('  ');
}

if (!existsSync(setPath)) {
  console.log(`No development set at ${setPath}: nothing to fit.`);
} else {
  const excerpts = JSON.parse(readFileSync(setPath, 'utf8')) as Excerpt[];
  const samples = excerpts.map(samplesOf);
  const fittedWithout = (left: (index: number) => boolean) =>
    fit(samples.filter((_, index) => !left(index)).flat());
  const notesWith = (weightsFor: (index: number) => readonly number[] | undefined) =>
    excerpts.map((excerpt, index) => summarize(excerpt.asr, excerpt.lang, weightsFor(index)));
  const halves = [(index: number) => index % 2 === 0, (index: number) => index % 2 === 1];
  const [evenWeights, oddWeights] = halves.map((half) => fittedWithout(half));
  const crossed = notesWith((index) => (index % 2 === 0 ? evenWeights : oddWeights));
  const leftOut = notesWith((index) => fittedWithout((other) => other === index));
  const unweighted = notesWith(() => undefined);
  const shipped = notesWith(() => pointWeights);
  const of = (notes: typeof crossed, keep: (index: number) => boolean) =>
    measureNotes(
      excerpts.filter((_, index) => keep(index)),
      notes.filter((_, index) => keep(index)),
    );
  const all = () => true;
  for (const [name, notes] of [
    ['without a model', unweighted],
    ['shipped weights (fitted on all)', shipped],
    ['fitted on the other half', crossed],
    ['fitted on the other 23 (leave-one-out)', leftOut],
  ] as const) {
    console.log(line(name, of(notes, all)));
    console.log(line('  even half', of(notes, halves[0]!)));
    console.log(line('  odd half', of(notes, halves[1]!)));
  }
  if (process.argv.includes('--print')) {
    const weights = fit(samples.flat());
    (process.env.MODE === 'word' ? wordFeatureNames : pointFeatureNames).forEach((name, index) => {
      console.log(`  ${weights[index]!.toFixed(3)}, // ${name}`);
    });
  }
}
