import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { summarize } from '../server/summarizer/summarize';
import { report, round, type Row } from './report';
import { measureNotes, titleNamesSubject, type Excerpt, type Figures } from './summaryMeasures';

/**
 * The built-in summarizer's notes on real speech against hand-written reference points. The
 * excerpts live beside the project, in `../shared/`, not in it; without them this bench says so
 * and passes.
 */
const setPath = fileURLToPath(new URL('../../shared/real-speech-dev.json', import.meta.url));

interface Goal {
  figure: keyof Figures;
  name: string;
  passes: (value: number) => boolean;
  goal: string;
}

const goals: Goal[] = [
  {
    figure: 'length',
    name: 'length, share of the speech',
    passes: (v) => v <= 0.35,
    goal: '≤ 35%',
  },
  { figure: 'recall', name: 'content-word recall', passes: (v) => v >= 0.52, goal: '≥ 52%' },
  { figure: 'precision', name: 'content-word precision', passes: (v) => v >= 0.48, goal: '≥ 48%' },
  { figure: 'cutMidPhrase', name: 'points cut mid-phrase', passes: (v) => v <= 0.08, goal: '≤ 8%' },
  {
    figure: 'titlesNamingSubject',
    name: 'titles naming the subject',
    passes: (v) => v >= 0.6,
    goal: '≥ 60%',
  },
];

function percent(value: number): string {
  return `${round(value * 100, 1)}%`;
}

if (!existsSync(setPath)) {
  console.log(`No development set at ${setPath}: the quality figures are skipped.`);
} else {
  const excerpts = JSON.parse(readFileSync(setPath, 'utf8')) as Excerpt[];
  const notes = excerpts.map((excerpt) => summarize(excerpt.asr, excerpt.lang));
  const punctuatedNotes = excerpts.map((excerpt) => summarize(excerpt.punctuated, excerpt.lang));
  const figures = measureNotes(excerpts, notes);
  const punctuatedFigures = measureNotes(excerpts, punctuatedNotes);
  const measureWhere = (keep: (excerpt: Excerpt, index: number) => boolean) => {
    const chosen = excerpts.flatMap((excerpt, index) =>
      keep(excerpt, index) ? [{ excerpt, note: notes[index] as (typeof notes)[number] }] : [],
    );
    return measureNotes(
      chosen.map(({ excerpt }) => excerpt),
      chosen.map(({ note }) => note),
    );
  };
  const english = measureWhere((excerpt) => excerpt.lang === 'en');
  const turkish = measureWhere((excerpt) => excerpt.lang === 'tr');
  // Two halves of the set: a change that helps only one of them is fitted to its excerpts.
  const even = measureWhere((_, index) => index % 2 === 0);
  const odd = measureWhere((_, index) => index % 2 === 1);
  const rows: Row[] = goals.map(({ figure, name, goal }) => ({
    figure: name,
    'recogniser text': percent(figures[figure]),
    goal,
    English: percent(english[figure]),
    Turkish: percent(turkish[figure]),
    'even half': percent(even[figure]),
    'odd half': percent(odd[figure]),
    'punctuated text': percent(punctuatedFigures[figure]),
  }));
  report('summarizerQuality', rows);
  if (process.argv.includes('--notes')) {
    excerpts.forEach((excerpt, index) => {
      const note = notes[index] as (typeof notes)[number];
      const named = titleNamesSubject(note.title, excerpt.subject, excerpt.lang);
      console.log(excerpt.id, named ? 'named' : 'unnamed', excerpt.subject, JSON.stringify(note));
    });
  }
  let failed = false;
  for (const { figure, name, goal, passes } of goals) {
    const pass = passes(figures[figure]);
    failed ||= !pass;
    console.log(`${pass ? 'PASS' : 'FAIL'} ${name}: ${percent(figures[figure])} (goal ${goal})`);
  }
  if (failed) process.exitCode = 1;
}
