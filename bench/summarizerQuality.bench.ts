import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { summarize } from '../server/summarizer/summarize';
import { report, round, type Row } from './report';
import { measureNotes, titleNamesSubject, type Excerpt, type Figures } from './summaryMeasures';

/**
 * The built-in summarizer's notes on real speech against hand-written reference points, on two
 * sets measured the same way: the project's own (`server/summarizer/realSpeech.json`, always) and
 * the shared one beside the project in `../shared/` (skipped with a note when absent, as in a
 * user's clone). The summarizer was tuned on the shared set; the project's set shows whether that
 * tuning carries over to speech it was never fitted to.
 */
const projectSetPath = fileURLToPath(
  new URL('../server/summarizer/realSpeech.json', import.meta.url),
);
const sharedSetPath = fileURLToPath(new URL('../../shared/real-speech-dev.json', import.meta.url));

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

/** Prints one set's table, its notes when asked, and a pass/fail line per goal; true if all pass. */
function measureSet(title: string, resultName: string, excerpts: Excerpt[]): boolean {
  console.log(`\n### ${title} (${excerpts.length} excerpts)`);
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
  report(resultName, rows);
  if (process.argv.includes('--notes')) {
    excerpts.forEach((excerpt, index) => {
      const note = notes[index] as (typeof notes)[number];
      const own = measureNotes([excerpt], [note]);
      const named = titleNamesSubject(note.title, excerpt.subject, excerpt.lang);
      console.log(
        excerpt.id,
        `recall ${percent(own.recall)}`,
        `precision ${percent(own.precision)}`,
        named ? 'named' : 'unnamed',
        excerpt.subject,
        JSON.stringify(note),
      );
    });
  }
  let passed = true;
  for (const { figure, name, goal, passes } of goals) {
    const pass = passes(figures[figure]);
    passed &&= pass;
    console.log(
      `${pass ? 'PASS' : 'FAIL'} ${title}, ${name}: ${percent(figures[figure])} (goal ${goal})`,
    );
  }
  return passed;
}

function readSet(path: string): Excerpt[] {
  return JSON.parse(readFileSync(path, 'utf8')) as Excerpt[];
}

let passed = measureSet(
  "project's own set (server/summarizer/realSpeech.json)",
  'summarizerQuality-projectSet',
  readSet(projectSetPath),
);
if (existsSync(sharedSetPath)) {
  passed =
    measureSet(
      'shared set (../shared/real-speech-dev.json)',
      'summarizerQuality-sharedSet',
      readSet(sharedSetPath),
    ) && passed;
} else {
  console.log(`\nNo shared set at ${sharedSetPath}: its figures are skipped.`);
}
if (!passed) process.exitCode = 1;
