import { languages, type Language } from './languages';

/** Sentences of a spoken garden plan, for tests and benchmarks of the summarizer. */
export const englishSentences = [
  'Today I want to go over the plan for the garden.',
  'First we have to clear the old leaves from the beds.',
  'Um, the soil needs compost before we plant anything.',
  'Also the tomatoes should go in the sunny corner by the fence.',
  'And then we can put the herbs near the kitchen door.',
  'The watering system, like, leaks at the second tap.',
  'So we need a new hose and two connectors from the hardware store.',
  'After that the lawn needs mowing every week in summer.',
  'I think the budget for the garden is about two hundred euros.',
  'Finally we should ask the neighbours about sharing the big ladder.',
];

export const turkishSentences = [
  'Bugün bahçe planını konuşmak istiyorum.',
  'Önce eski yaprakları temizlememiz gerekiyor.',
  'Yani toprağa ekimden önce kompost eklemeliyiz.',
  'Ayrıca domatesler çitin yanındaki güneşli köşeye gidecek.',
  'Sonra otları mutfak kapısının yanına dikeceğiz.',
  'Sulama sistemi ıı ikinci muslukta su kaçırıyor.',
  'Bu yüzden hırdavatçıdan yeni bir hortum almalıyız.',
  'Yazın çimlerin her hafta biçilmesi lazım.',
  'Bahçe için bütçemiz iki yüz avro kadar.',
  'Son olarak komşulara büyük merdiveni soracağım.',
];

/** Speech as a recogniser gives it: no capitals, no punctuation, a leading space. */
export function unpunctuated(text: string, language: Language): string {
  const { locale } = languages[language];
  return ` ${text.toLocaleLowerCase(locale).replace(/[.,!?]/g, '')}`;
}

/** About `words` words of the sentences, taken round and round in a scrambled order. */
export function longText(sentences: readonly string[], words: number): string {
  const picked: string[] = [];
  let count = 0;
  for (let index = 0; count < words; index += 1) {
    const sentence = sentences[(index * 7) % sentences.length] as string;
    const sentenceWords = sentence.split(' ');
    picked.push(sentenceWords.slice(0, words - count).join(' '));
    count += sentenceWords.length;
  }
  return picked.join(' ');
}
