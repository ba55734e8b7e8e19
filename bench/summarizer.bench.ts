import { summarize } from '../server/summarizer/summarize';
import type { Language } from '../server/summarizer/languages';
import { medianMillis, report, round, type Row } from './report';
import { benchTranscript } from './transcripts';

const rows: Row[] = [];
for (const language of ['en', 'tr'] as Language[]) {
  for (const punctuated of [true, false]) {
    for (const words of [100, 1000, 2000]) {
      const transcript = benchTranscript(language, words, punctuated);
      for (let warm = 0; warm < 20; warm += 1) summarize(transcript, language);
      const millis = await medianMillis(51, () => summarize(transcript, language));
      rows.push({
        language,
        punctuated: punctuated ? 'yes' : 'no',
        words,
        'median ms': round(millis, 3),
        'ms per 1,000 words': round((millis * 1000) / words, 3),
      });
    }
  }
}
report('summarizer', rows);
