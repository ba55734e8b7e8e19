import { languages, type Language } from '../server/summarizer/languages';

const sentences: Record<Language, string[]> = {
  en: [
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
  ],
  tr: [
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
  ],
};

/** A transcript of `words` words; unpunctuated as a speech recogniser writes it. */
export function benchTranscript(language: Language, words: number, punctuated: boolean): string {
  const picked: string[] = [];
  for (let index = 0; picked.length < words; index += 1) {
    const sentence = sentences[language][(index * 7) % sentences[language].length] as string;
    picked.push(...sentence.split(' '));
  }
  const text = picked.slice(0, words).join(' ');
  if (punctuated) return text;
  return ` ${text.toLocaleLowerCase(languages[language].locale).replace(/[.,!?]/g, '')}`;
}
