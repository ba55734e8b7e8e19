/*
 * Pins down the title and the points that `summarize` draws from English and Turkish speech, much
 * of it raw lower-case transcript without punctuation. Point cases are table rows that go through
 * `checkPoints`, which looks for wording that must not show up in a point and wording that must;
 * title cases have a check of their own near the end. The block between them summarises one longer
 * speech once and measures that note for length, order and coverage, counting with `wordsOf`. No
 * test changes anything that another one reads, so they can run alone or in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from './languages';
import { englishSentences, longText } from './sampleSpeech';
import { summarize } from './summarize';

/** The lower-case words of a text, as a recogniser of the language would give them. */
function wordsOf(text: string, language: Language = 'en'): string[] {
  // Lower-casing follows the language because Turkish turns "I" into "ı" and "İ" into "i", which
  // English rules do not. The trim pattern needs `g` to take marks off both ends of a word, and
  // `u` for `\p{L}` and `\p{N}` to work. Marks inside a word stay, so "doctor's" and "10:30'da"
  // count as one word each. The last filter drops empty strings, which come from the space a
  // transcript opens with or from a token made of marks alone. For instance " on… Saturday," gives
  // "on" and "saturday".
  return text
    .toLocaleLowerCase(language === 'tr' ? 'tr-TR' : 'en-US')
    .split(/\s+/)
    .map((word) => word.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ''))
    .filter((word) => word !== '');
}

/**
 * One row of a point table. Both patterns are tried on one point at a time, so `^` and `$` mean
 * the start and end of a point, not of the whole summary. Keep the `g` flag off them: a global
 * pattern remembers where its last match ended, and `test` would then start part of the way into
 * the next point. Points come out with a capital first letter even from lower-case speech, which
 * is why many patterns carry the `i` flag.
 */
interface PointCase {
  /**
   * Fills `$name` in the title of the test, so it is what a failing run shows. It should state the
   * rule the row holds, since the speech itself is not part of that title.
   */
  name: string;
  /**
   * Handed to `summarize` along with the text. The row has to state it, because the rules differ
   * by language: the Turkish rows turn on verb endings, postpositions and particles, the English
   * ones on words such as "and", "that" and "which".
   */
  language: Language;
  /**
   * What was said, often with a leading space, in lower case and without punctuation, so that the
   * words alone show where a clause ends. A row with full stops gives sentence ends as well and so
   * tests something else. Changing a few words can move a cut or change which points are chosen,
   * so the patterns of a row belong to its exact text.
   */
  text: string;
  /** No point may match this, where given. */
  never?: RegExp;
  /** Some point must match this, where given. */
  some?: RegExp;
}

/**
 * Runs one row. The two patterns ask for different things: `never` has to miss all the points,
 * while `some` is met by a single one. A row that gives `never` alone also accepts a summary with
 * no points at all, so `some` is what shows that the wording came through. Where a row has both, a
 * cut that is avoided by dropping the whole clause still fails.
 */
function checkPoints({ language, text, never, some }: PointCase) {
  // The title is left aside here; the title table further down looks at it. The result is used
  // directly, without waiting, since `summarize` returns its note and not a promise.
  const { content } = summarize(text, language);
  // Collecting the points that match and comparing them with an empty list makes a failure print
  // the offending points, where a plain true or false would hide them. Without a `never`, the
  // optional call gives undefined, `?? false` turns that into false, the filter keeps nothing and
  // the check passes. In the first row below, the pieces "Rail thank" and "You very much and now"
  // would both be listed.
  expect(content.filter((point) => never?.test(point) ?? false)).toEqual([]);
  // A regular expression that matches anything stands in where no point is asked for.
  expect(some ? content : ['']).toContainEqual(expect.stringMatching(some ?? /(?:)/));
}

// These rows watch where running speech is cut. Many of them look at one cut from both sides: the
// word that would end the left piece is tied to `$` and the word that would open the right piece
// to `^`. Both halves are needed because a summary may leave out one of the two pieces, and the
// other then has to give the cut away. For "yardım etti" the pattern `/^etti|yardım$/` catches a
// point that opens with "Etti hasat" as well as one that ends with "sulamaya yardım".
describe('clause boundaries a reader would draw', () => {
  // Several rows hold words that share an ending with verbs but are none: "altmış" is sixty
  // although it ends like "yapmış", and "müdür", "tasarım" and "morning" are nouns. They pull
  // against the rows where such an ending does mark a verb, so a change to an ending rule has to
  // satisfy both kinds. The two rows on clauses of up to 18 words hold 17 and 16 words, and adding
  // three words to either would take it out of that rule. Expected wording is what is left after
  // hedges go: "went really well though" is looked for as "went well though".
  it.each<PointCase>([
    {
      name: '"thank you" stays whole',
      language: 'en',
      text: ' the council met on tuesday and the chair opened the session i would like to ask the visitors to please retire behind the rail thank you very much and now i will call on the clerk to read the minutes of the last meeting',
      never: /(^|\s)thank$|^you very much/i,
      some: /rail thank you very much$/i,
    },
    {
      name: '"and so forth" stays whole',
      language: 'en',
      text: ' we sorted the letters the parcels the boxes the bags the crates the cartons the envelopes and the packets for the people in the village and so forth and we loaded the van',
      never: /^forth\b|\bso$/i,
      some: /village and so forth$/i,
    },
    {
      name: 'words left at the end of a clause go with the next one',
      language: 'en',
      text: ' the crew worked on the north side of the bridge all week and cleaned the beams and the railings and the lamps along the road and we found rust on the beams and we',
      never: /\b(we|along)$|^the road\b/i,
    },
    {
      name: 'a clause broken off on an open word ends there when the speaker starts again',
      language: 'en',
      text: ' we would like the part where they are not speaking to be so what they are talking about doing is using echo cancellation to remove the other voices',
      never: /^(are|is)\b|\bto be$/i,
      some: /^what they are talking about doing is using echo cancellation/i,
    },
    {
      name: 'a Turkish participle keeps its noun and verb',
      language: 'tr',
      text: ' yarın yapacağım sunumu hazırlamam lazım',
      never: /yapacağım$/iu,
      some: /yapacağım sunumu hazırlamam lazım/iu,
    },
    {
      name: 'a Turkish converb waits for its verb',
      language: 'tr',
      text: ' eve gelince annemi aradım sonra yemek yaptım',
      never: /gelince$/iu,
    },
    {
      name: 'a Turkish word that only opens like the question particle carries no clause on',
      language: 'tr',
      text: ' hatırlatma cuma günü saat üçte diş hekimine gideceğim işten erken çıkmam lazım müdürüme söylemeyi unutma',
      never: /lazım müdürüme/iu,
      some: /^müdürüme söylemeyi unutma$/iu,
    },
    {
      name: 'Turkish "erken" is no converb waiting for its verb',
      language: 'tr',
      text: ' bence toplantıyı saat ona almalıyız çünkü ekibin yarısı artık londrada ve dokuz onlar için çok erken',
      some: /onlar için çok erken$/iu,
    },
    {
      name: 'a Turkish verb in -mış keeps the "olduğumuz" it forms a participle with',
      language: 'tr',
      text: ' komisyonda da yapmış olduğumuz bu çalışmada kaygılarımızı dile getirdik ve üç madde önerdik',
      never: /yapmış$|^olduğumuz/iu,
      some: /yapmış olduğumuz bu çalışmada/iu,
    },
    {
      name: 'a Turkish verb in -mış keeps the "olayım" after it',
      language: 'tr',
      text: ' sayın bakanım size bilgilendirme yapmış olayım mahkeme kararı resmî gazetede yayımlandı ve vakıf tüzel kişilik kazandı',
      never: /yapmış$|^olayım/iu,
      some: /bilgilendirme yapmış olayım/iu,
    },
    {
      name: 'a Turkish quotation keeps the verb that says it was said',
      language: 'tr',
      text: ' söyleyeceklerimi baştan söyleyeyim ki niye mehmet böyle söylüyor demeyin kanun çıkalı bir seneyi geçmiş',
      never: /^demeyin|söylüyor$/iu,
      some: /böyle söylüyor demeyin/iu,
    },
    {
      name: 'the Turkish question particle stays with what it asks and closes it',
      language: 'tr',
      text: ' yarınki toplantı için soru mevcut müşteriler için eski fiyatları koruyacak mıyız yoksa herkesi yeni paketlere mi geçireceğiz bence bir yıl koruyalım sonra geçelim',
      never: /^m[ıi]y[ıi]z\b|koruyacak$/iu,
      some: /eski fiyatları koruyacak mıyız$/iu,
    },
    {
      name: 'a Turkish participle in -mış before "bir" describes what follows',
      language: 'tr',
      text: ' toplantıda yeni mobil uygulamanın tasarımını konuştuk ana sayfa çok kalabalık bulundu ayşe sadeleştirilmiş bir versiyon hazırlayacak gelecek salı tekrar bakacağız',
      never: /sadeleştirilmiş$|^bir versiyon/iu,
      some: /ayşe sadeleştirilmiş bir versiyon hazırlayacak/iu,
    },
    {
      name: 'Turkish "lazım" stays with what is needed',
      language: 'tr',
      text: ' hatırlatma okul gezisi ayın dokuzunda çocukların yanına yemek su şişesi ve imzalı izin kağıdı lazım otobüs tam yediyi çeyrek geçe kalkıyor',
      never: /^lazım/iu,
      some: /izin kağıdı lazım$/iu,
    },
    {
      name: 'Turkish "unutma" (do not forget) ends its clause',
      language: 'tr',
      text: ' elektrik faturasını ödemeyi unutma son gün ayın yirmisi bu ay yüz on iki lira eski internet paketini de iptal etmem lazım',
      never: /unutma son/iu,
      some: /^elektrik faturasını ödemeyi unutma$/iu,
    },
    {
      name: 'Turkish "dedi" (said) ends the clause it reports',
      language: 'tr',
      text: ' bulaşık makinesi yine su sızdırıyor her çalıştığında kapağın altı ıslanıyor servis contası olabilir dedi salı günü öğleden önce gelecekler',
      never: /dedi salı/iu,
      some: /olabilir dedi$/iu,
    },
    {
      name: 'Turkish "yok" keeps the verb it makes one with',
      language: 'tr',
      text: ' iktidar partisinden de o önergeye isim koydu yok sayıldı meclis zaten 100 yılına yaklaştığı bu dönemde itibarını kaybediyor',
      never: /^sayıldı|\byok$/iu,
      some: /\byok sayıldı$/iu,
    },
    {
      name: 'a Turkish genitive stays with the noun it is of',
      language: 'tr',
      text: ' biz iki kişiyiz eşim banu ben onur muvaffak olabildiğim ölçüde size kelimelere inanmamızın hikâyesini anlatmaya çalışacağım ben ekibin kolay inananıyım çok kolay heyecanlanırım',
      never: /inanmamızın$|^hikâyesini/iu,
      some: /inanmamızın hikâyesini/iu,
    },
    {
      name: 'the two halves of Turkish "hem … hem" stay together',
      language: 'tr',
      text: ' buzdolabı olmasaydı icadı gerekirdi denilebilir buzdolabının hem dünya hem de türkiye tarihini ve özel olarak da cumhuriyet tarihini konuşacağız fatma istersen girizgah için seninle başlayalım',
      never: /hem dünya$|^hem de/iu,
      some: /hem dünya hem de türkiye/iu,
    },
    {
      name: 'a Turkish noun keeps its "etmek"',
      language: 'tr',
      text: ' veliler hafta sonları sulamaya yardım etti hasat şenliği eylül sonunda bahçede yapılacak',
      never: /^etti|yardım$/iu,
      some: /yardım etti$/iu,
    },
    {
      name: 'a clause of up to 18 words without a pause stays whole',
      language: 'en',
      text: ' the people working on the meeting task would like cleaner close miked recordings of every single speaker',
      never: /miked$|^recordings/i,
      some: /^the people .* speaker$/i,
    },
    {
      name: 'a Turkish clause of up to 18 words without a pause stays whole',
      language: 'tr',
      text: ' okulun bahçesindeki eski ağaçların yerine belediyenin geçen ay getirdiği fidanları çocuklar öğretmenleriyle birlikte cumartesi sabahı dikti',
      never: /cumartesi$|^sabahı/iu,
    },
    {
      name: 'a speaker trailing off on an open word has not ended the sentence',
      language: 'en',
      text: 'I went home on… Saturday around noon, and it was a very quiet weekend. We watched the games with the family.',
      never: /\bon$|^Saturday/,
      some: /^I went home on Saturday around noon/,
    },
    {
      name: '"and so forth" closes its list where a long clause is cut',
      language: 'en',
      text: " so this is true for the small rooms but even for the big open halls we'd like to be able to have other noises from other machines and so forth removed from so when nobody is talking you'd like the quiet parts to be silent",
      never: /^(so )?forth\b|\b(and|so)$/i,
      some: /\bmachines and so forth\b/i,
    },
    {
      name: 'a point does not end on a preposition waiting for its noun',
      language: 'en',
      text: ' the trains will run less often during the works and the buses will stop between the station and the market square every hour',
      never: /\b(between|during)$|^the station\b/i,
      some: /\bbetween the station\b/i,
    },
    {
      name: '"gelecek yıl" is next year, not a verb ending its clause',
      language: 'tr',
      text: ' bahçe kulübü gelecek yıl bir sera istiyor ve çocuklar daha çok çiçek istiyor',
      never: /gelecek$|^yıl/iu,
    },
    {
      name: 'Turkish "altmış" is sixty, not a verb in "-mış"',
      language: 'tr',
      text: ' spor salonu üyeliğini iptal etsek iyi olur ayda altmış lira tutuyor ve ocaktan beri hiç gitmedim',
      never: /altmış$|^lira/iu,
      some: /ayda altmış lira tutuyor/iu,
    },
    {
      name: '"gelecek perşembe" is next thursday',
      language: 'tr',
      text: ' can pazartesiye kadar sözleşmeyi gönderecek elif bütçeyi finansla kontrol edecek ben de gelecek perşembe için bir takip toplantısı ayarlayacağım',
      never: /gelecek$|^perşembe/iu,
      some: /gelecek perşembe için bir takip toplantısı/iu,
    },
    {
      name: 'a Turkish postposition stays with the word it follows',
      language: 'tr',
      text: ' bu yıl köyün bütün borçlarını ödedik bir muhtar olarak kendim ile gurur duyuyorum okulun çatısı da yenilendi bunun için herkese teşekkür ederim',
      never: /^(ile|için)\b|\bkendim$/iu,
      some: /\bkendim ile gurur duyuyorum$/iu,
    },
    {
      name: 'a title stays with the name it goes before',
      language: 'en',
      text: ' the harbour suffered from the narrowing and the freeing up that the right hon member for wokingham mr redwood instigated when he had his time at the department',
      never: /\bmr$|^redwood/i,
      some: /\bmr redwood instigated\b/i,
    },
    {
      name: '"sayın" stays with the name it goes before',
      language: 'tr',
      text: ' geçen yıl kanun teklifinin ikinci maddesi görüşülürken komisyonda söz alan ana muhalefet partisinin grup başkanvekili sayın özgür yılmaz maddenin geri çekilmesini istedi',
      never: /\bsayın$|^(özgür )?yılmaz/iu,
      some: /\bsayın özgür yılmaz maddenin\b/iu,
    },
    {
      name: '"however" opens the statement it is said before',
      language: 'en',
      text: " the administration seems to be setting the stage to not give our teachers the raises they deserved due to impending financial issues however i want to call the public's attention to the missing details",
      never: /\bhowever$/i,
    },
    {
      name: 'a Turkish noun that only looks like the copula "-dır" ends no clause',
      language: 'tr',
      text: ' toplantıda mehmet bey bütçenin yüzde on artırılmasını önerdi ama genel müdür kabul etmedi bu yıl okulda kültür haftası düzenledik',
      never: /müdür$|^kabul|kültür$|^haftası/iu,
      some: /genel müdür kabul etmedi/iu,
    },
    {
      name: 'a Turkish noun that only looks like the aorist "-arım" ends no clause',
      language: 'tr',
      text: ' teslim tarihi iki hafta ertelendi ahmet bey tasarım ekibiyle görüşecek ve kararımı yarın bildireceğim',
      never: /tasarım$|^ekibiyle/iu,
      some: /ahmet bey tasarım ekibiyle görüşecek/iu,
    },
    {
      name: 'Turkish nouns that only look like a verb end no clause: "bacak", "baldır", "yardım"',
      language: 'tr',
      text: ' bugün bacak antrenmanı yaptım yüz kiloyla beş set squat sonra lunge ve baldır çalıştım dizim biraz ağrıdı operasyondan biri yardım edebilir mi',
      never: /(bacak|baldır|yardım)$/iu,
      some: /bacak antrenmanı yaptım$/iu,
    },
    {
      name: 'a verb with its particle keeps its object',
      language: 'en',
      text: " don't forget the dentist on tuesday at ten thirty and pick up the dry cleaning before six and call aunt mary for her birthday",
      never: /\bpick up$|^the dry cleaning/i,
      some: /^pick up the dry cleaning/i,
    },
    {
      name: '"morning" is a noun, not a verb in "-ing": the statement after it opens a point',
      language: 'en',
      text: " note to self stop buying coffee every morning it's costing me about eighty dollars a month make it at home instead",
      never: /^a month\b/i,
      some: /^it's costing me about eighty dollars a month/i,
    },
    {
      name: 'a time said after a statement stays with it',
      language: 'en',
      text: ' meeting with the accountant went okay we owe about 1200 in taxes this year which is less than i thought she said we can pay in two installments the first one is due april 15th',
      never: /^this year\b/i,
      some: /in taxes this year/i,
    },
    {
      name: '"though" closing a statement opens no clause',
      language: 'en',
      text: ' the slides were too dense and people got lost in the numbers the demo went really well though and the client asked for a second meeting',
      never: /^though\b/i,
      some: /went well though/i,
    },
    {
      name: '"first" said after what comes first opens nothing',
      language: 'en',
      text: ' one cup of red lentils one onion two carrots a spoon of cumin fry the onion first then add the carrots and the lentils cover with water and cook for twenty minutes',
      never: /^first\b/i,
      some: /fry the onion first$/i,
    },
    {
      name: 'a common verb in -s keeps its object',
      language: 'en',
      text: ' idea for a short story an old lighthouse keeper finds a radio that picks up messages from the future he has to decide whether to warn the village about a storm that nobody believes is coming',
      never: /\bfinds$|^a radio\b/i,
      some: /keeper finds a radio that picks up messages from the future$/i,
    },
    {
      name: 'a verb after "will" keeps its object, whatever its form',
      language: 'en',
      text: ' lecture notes chapter five photosynthesis happens in the chloroplasts light reactions make atp and nadph and the calvin cycle uses them to fix carbon dioxide into sugar the exam will cover the difference between c3 and c4 plants so i should read pages one hundred and ten to one hundred and twenty',
      never: /\bwill cover$|^the difference/i,
      some: /^the exam will cover the difference between c3 and c4 plants$/i,
    },
    {
      name: '"first … second … third" open the items of a list',
      language: 'en',
      text: ' three things for tomorrow first send the invoice to acme second call the accountant about the tax return and third pick up the kids at four thirty',
      never: /\bsecond$|^the accountant/i,
      some: /^second call the accountant about the tax return$/i,
    },
    {
      name: 'an ordinal after a month is a date, not an item of a list',
      language: 'en',
      text: ' note to self the car insurance renews on march third the quote went up to nine hundred a year which is way too much i should compare prices online before the end of february',
      never: /\bmarch$|^third\b/i,
      some: /renews on march third$/i,
    },
    {
      name: '"otherwise" opens the statement it is said before',
      language: 'en',
      text: ' okay um so the thing is uh i need to i need to remember to uh pay the electricity bill before the fifteenth otherwise they charge a late fee',
      never: /\botherwise$/i,
      some: /^otherwise they charge a late fee$/i,
    },
    {
      name: '"co" stays with the word it is said before',
      language: 'en',
      text: " hello everybody my name is eric jansen i'm the co host and co producer of out in the bay radio my fellow producers marilyn pittman and sam are here with me today",
      never: /\bco$|^producer/i,
      some: /\bco producer\b/i,
    },
  ])('$name', (pointCase) => checkPoints(pointCase));
});

// In these rows a cut in the wrong place would alter what was said and not merely read badly. From
// "it is not likely that people are going to rely on the transcript alone", a point that opened at
// "that" would state the opposite, because the "not" stays behind in the other piece. The same
// goes for a relative clause without its noun, or a quoted clause without the "diye" that marks it
// as quoted.
describe('points that keep the meaning', () => {
  // Numbers need the most care here. Cutting "a hundred and twelve dollars" at its "and" would
  // leave a hundred in one point and twelve dollars in the next. "bir" means both "one" and "a",
  // so as the last digit of "dört dört yedi dokuz bir" it must not be taken for an article that
  // was left hanging. The row on "a year and then switch" has a `never` for the joined form "year
  // switch", which would appear if a short tail were put back without its linking words.
  it.each<PointCase>([
    {
      name: 'a "that" clause stays with its negated head',
      language: 'en',
      text: ' the board looked at the recordings from the meeting in the county hall with the clerk and the chair it is not likely that people are going to rely on the transcript alone',
      never: /^that\b/i,
      some: /not likely that people/i,
    },
    {
      name: 'no point ends on "of" before a marker word',
      language: 'en',
      text: ' the petition comes from residents of the province of first nations communities along the coast who asked for safer roads to the harbour',
      never: /\b(of|the|to)$/i,
    },
    {
      name: '"through" keeps what it goes through',
      language: 'en',
      text: ' idea for a podcast episode interview my grandmother about growing up on the farm in the fifties ask her about the school the church and how they got through the winter of fifty two',
      never: /\bthrough$|^the winter/i,
      some: /got through the winter of fifty two/i,
    },
    {
      name: 'a piece opening with "which" joins its clause',
      language: 'en',
      text: ' i bought wonderful italian chocolates from the shop on the corner which i was craving for a while after reading the article',
      never: /^which\b/i,
    },
    {
      name: 'Turkish "diye" stays with the clause it quotes',
      language: 'tr',
      text: ' kanun meclisten geçerse amaca ulaşırız diye düşünüyoruz',
      never: /^diye\b/iu,
    },
    {
      name: 'Turkish "çünkü" gives its reason with the statement it explains',
      language: 'tr',
      text: ' bence toplantıyı saat ona almalıyız çünkü ekibin yarısı artık londrada ve dokuz onlar için çok erken',
      never: /^çünkü\b/iu,
      some: /almalıyız çünkü ekibin yarısı/iu,
    },
    {
      name: 'a short tail given back to its clause keeps the words that link it',
      language: 'en',
      text: " okay question for tomorrow's meeting do we keep the old pricing for existing customers or move everyone to the new plans i'd say keep it for a year and then switch",
      never: /\byear switch$/i,
      some: /for a year and then switch$/i,
    },
    {
      name: 'an "after" or "about" that ends what was said stays',
      language: 'en',
      text: " the team lunch is moved from thursday to friday same place twelve thirty and please tell everyone to bring their laptops because we'll do the demo after",
      some: /we'll do the demo after$/i,
    },
    {
      name: 'an amount said with "and" stays one number',
      language: 'en',
      text: " reminder to pay the electricity bill it's due on the twentieth it's a hundred and twelve dollars this month and i need to cancel the old internet plan too",
      never: /\bhundred$|^twelve\b/i,
      some: /a hundred and twelve dollars this month/i,
    },
    {
      name: 'a Turkish "kullanın" (use) is a verb, not a genitive to drop at the end',
      language: 'tr',
      text: ' işteki yazıcı yine kağıt sıkıştırıyor bilgi işlemi iki kez aradım çarşamba günü teknisyen gelecekmiş o zamana kadar ikinci kattaki yazıcıyı kullanın',
      some: /yazıcıyı kullanın$/iu,
    },
    {
      name: 'a Turkish number ending in "bir" (one) keeps its last digit',
      language: 'tr',
      text: 'Sigorta şirketiyle konuştum, ön camı karşılıyorlar. Dosya numarası dört dört yedi dokuz bir. Yarın tekrar arayacaklar ve ekspertiz gelecek.',
      never: /^bir\b/iu,
      some: /dört dört yedi dokuz bir$/iu,
    },
  ])('$name', (pointCase) => checkPoints(pointCase));
});

// A reader sees each point without its neighbours, so it has to hold together alone. The rows rule
// out points that open on an object whose verb was cut off, such as "The slides about the budget",
// and points that end on a word still waiting for something, such as "we'll", "maybe", "even" or
// "under". Some rows also settle which words go when a piece is made to stand alone: the second
// "that" clause is expected to start at "A technician is coming", without its "and that".
describe('points that read as whole statements', () => {
  // Some words are tested in opposite directions, so a rule that is made stricter for one row can
  // break another. "and" must hold "state and local" and "search and rescue" together, yet end the
  // clause before the new subject in "and we found rust on the beams". "you" is an object in
  // "teaching you nursing", yet opens a statement after "at nine in the morning". The exclamation
  // "what a great birthday present" is likewise tested at the end of a speech and before a further
  // statement, and in the second row the point has to begin at "the official announcement".
  it.each<PointCase>([
    {
      name: 'a clause after "what" and its noun keeps that head',
      language: 'en',
      text: ' the survey asked the drivers about their likes and dislikes what problems they do encounter on the long night routes in the hills',
      never: /^they do encounter|\bwhat problems$/i,
      some: /^what problems they do encounter/i,
    },
    {
      name: 'a cut falls before "that\'s", not after its first words',
      language: 'en',
      text: " they help surgeons do a better job of brain surgery that's something professor grimson has worked on for many years",
      never: /\b(that's|something|professor)$|^grimson\b/i,
      some: /^that's something professor grimson has worked on/i,
    },
    {
      name: 'an exclamation is not left open at the end of a point',
      language: 'en',
      text: ' there was a timeline someone put up that it was announced in early february what a great birthday present for her',
      never: /\b(what a great|early)$|^february what\b/i,
      some: /announced in early february$/i,
    },
    {
      name: 'an exclamation before a statement goes',
      language: 'en',
      text: ' someone put a note on the board that it was announced in early june what a great birthday present the official announcement was on the ninth of june',
      never: /\bwhat a great\b/i,
      some: /^the official announcement was on the ninth of june$/i,
    },
    {
      name: 'a word broken off before a restart goes',
      language: 'en',
      text: " our design should look good for the buyers that's wi this will this can lift our sales",
      never: /\bwi\b/i,
    },
    {
      name: 'a name said twice is not cut in two',
      language: 'en',
      text: ' on friday i ordered fresh bread rolls from lou malnati which my sister had wanted for a while ever since the paper wrote about it we will go back to lou malnati next month',
      never: /\blou$|^malnati\b/i,
    },
    {
      name: 'a capitalised name is not cut in two',
      language: 'en',
      text: ' The director came to the hearing in the capital with acting administrator Nancy Ward who has been in the region since yesterday',
      never: /\bNancy$|^Ward\b/,
    },
    {
      name: '"all right" does not open a point',
      language: 'en',
      text: " all right today's meeting mostly i want to talk about what the new drivers need from the depot and the office",
      never: /^all right\b/i,
    },
    {
      name: 'a point does not end on a subject still waiting for its verb',
      language: 'en',
      text: " we sorted the old cables and the spare mikes in the back room on monday and then we'll",
      never: /\bwe'll$/i,
      some: /^we sorted the old cables and the spare mikes/i,
    },
    {
      name: 'a cut does not leave "who" and its verb without their object',
      language: 'en',
      text: ' her first show back featured a famous late night comedian from new york who mocks the news business she has been part of for many years',
      never: /\bwho mocks$|^the news business$/i,
      some: /comedian from new york$/i,
    },
    {
      name: 'a tail too short to say anything stays with its piece',
      language: 'en',
      text: ' our design should be good looking for the buyers and this can enhance our sales a lot and even the good thing about this is that eighty percent of users are willing to pay more for a good looking remote control',
      never: /^a lot$/i,
      some: /enhance our sales a lot$/i,
    },
    {
      name: 'a point does not end on "even"',
      language: 'en',
      text: ' the new look can put enhance our sales and even the good thing about this is that eighty percent of users are willing to pay more for good looking remote controls so even if the market goes for cheap ones we can still sell it at twenty five euros',
      never: /\beven$/i,
      some: /enhance our sales$/i,
    },
    {
      name: 'a second "that" clause cut off the verb it was told of reads on its own',
      language: 'en',
      text: ' he said the heating will be fixed by next tuesday and that a technician is coming on monday morning to look at the boiler',
      never: /^that\b/i,
      some: /^a technician is coming on monday morning\b/i,
    },
    {
      name: 'a verb known by its base form keeps its object',
      language: 'en',
      text: ' um so I was thinking about the presentation on monday I need to finish the slides about the budget and send them to mark by friday night',
      never: /\bfinish$|^the slides/i,
      some: /^I need to finish the slides about the budget$/,
    },
    {
      name: 'a verb known by its base form keeps its object: "rewrite"',
      language: 'en',
      text: " i finally finished the first draft of the essay it's about two thousand words too long so i need to cut the second section and rewrite the conclusion before sending it to professor kim on monday",
      never: /\brewrite$|^the conclusion/i,
      some: /^rewrite the conclusion before sending it/i,
    },
    {
      name: 'a point does not end on the "maybe" that hedges what follows it',
      language: 'en',
      text: ' okay so idea for the app we could add a dark mode and maybe a widget for the home screen um the widget should show the last three notes',
      never: /\bmaybe$/i,
      some: /^maybe a widget\b/i,
    },
    {
      name: 'a point does not end on "under"',
      language: 'en',
      text: ' the new rules make it mandatory for all the children under the age of fourteen to wear a life jacket on small boats',
      never: /\bunder$|^the age\b/i,
    },
    {
      name: '"and" between two words of one phrase is not where a long clause is cut',
      language: 'en',
      text: ' the governor sent federal support into the region last night to help state and local officials respond to the flooding along the river',
      never: /\bstate$|^local officials\b/i,
      some: /\bstate and local\b/i,
    },
    {
      name: '"and" between two nouns of a list is not cut either',
      language: 'en',
      text: ' the coast guard is aiding in search and rescue efforts while the department of defense is helping to move people and supplies to the shelters',
      never: /\bsearch$|^rescue\b|\bpeople$|^supplies\b/i,
    },
    {
      name: '"and" before a new subject still ends the clause',
      language: 'en',
      text: ' the crew worked all week on the north side of the old bridge near the mill and we found rust on the beams under the road',
      some: /^we found rust on the beams under the road$/i,
    },
    {
      name: '"you" after the verb it is the object of does not open a point',
      language: 'en',
      text: " this morning mostly i want to talk about what the nurses on the night ward do we've been teaching you nursing in the small i want to pull back and think about the big hospital",
      never: /^you\b|\bteaching$/i,
      some: /\bteaching you nursing\b/i,
    },
    {
      name: 'a point does not open on an object pronoun cut off from its verb',
      language: 'en',
      text: ' it goes back to all the early lessons and the long walks in the hills with our parents that set us on the road to be either painters or writers',
      never: /^us\b|\bset$/i,
    },
    {
      name: '"you" after a noun that ends like a verb still opens a statement',
      language: 'en',
      text: ' the bus for the school trip leaves from the north gate at nine in the morning you need to bring a packed lunch and a warm coat',
      some: /^you need to bring a packed lunch and a warm coat$/i,
    },
    {
      name: 'a short tail given back to its piece keeps its "and"',
      language: 'en',
      text: ' we loaded the tables from the old hall into the back of the blue van and the kettle',
      some: /\bblue van and the kettle$/i,
    },
  ])('$name', (pointCase) => checkPoints(pointCase));
});

// Words that carry nothing are taken out, and the same words are kept where they mean something,
// so a plain list of words to drop cannot pass these rows. "like three bugs" loses its "like",
// while "she'd like two more tickets" keeps it as the verb. "well" and "okay" stay after "went",
// where they tell how a thing turned out. "kind of" stays after "what", where it asks for a type.
// For a repeated start the later version wins: "this will this can raise" has to come out as "this
// can raise".
describe('fillers and false starts', () => {
  // A lead-in goes only in the form that leaves a full statement behind: "i think that the roof
  // needs" loses it, while "i think we should" keeps it. A negation after the lead-in has to
  // survive, as in "the old boiler will not last another winter". The pair on "okay" after "went"
  // is built with `map` to try the same words with and without punctuation, and the start of each
  // text in the name tells the two tests apart. The `as const` there keeps "en" a literal; inside
  // the callback it would widen to `string`, which does not fit `Language`.
  it.each<PointCase>([
    {
      name: 'words of the question left before "yeah oh" do not open the answer',
      language: 'en',
      text: " so how do you think that fishing has changed you grandpa has what changed you changed me yeah oh it's changed me a lot you have to learn how to handle your money and hold on to it and not spend very much",
      never: /^me\b|\byeah oh\b/i,
      some: /^it's changed me a lot/i,
    },
    {
      name: 'a "like" that only hedges an amount goes, a meant one stays',
      language: 'en',
      text: " the new hire is doing great she already fixed like three bugs this week and she said she'd like two more tickets for friday",
      never: /\blike three\b/i,
      some: /she'd like two more tickets/i,
    },
    {
      name: '"you know", "sort of" and "I mean" go',
      language: 'en',
      text: ' you know we need to sort of fix the roof and i mean the gutters before the winter storms arrive',
      never: /\byou know\b|\bsort of\b|\bI mean\b/i,
    },
    {
      name: '"kind of" after "what" is meant',
      language: 'en',
      text: ' what kind of roof do we need for the shed',
      never: /^$/,
      some: /what kind of roof/i,
    },
    {
      name: 'a broken-off word before its whole form goes',
      language: 'en',
      text: ' we talked to our custome customers about the new prices',
      never: /\bcustome\b/i,
      some: /our customers/i,
    },
    {
      name: 'a Turkish word said again in the dative is an idiom, not a word broken off',
      language: 'tr',
      text: ' bugün çok yoruldum her şey üst üste geldi yarın daha erken kalkıp spor yapmak istiyorum',
      some: /üst üste geldi/iu,
    },
    {
      name: 'a start broken off and said again goes',
      language: 'en',
      text: ' the new colours will bring in young buyers and this will this can raise our sales by a fifth next year',
      never: /\bthis will this\b/i,
      some: /\bthis can raise\b/i,
    },
    {
      name: 'a broken-off start with a half-heard word goes',
      language: 'en',
      text: ' we asked the users and we found that what they th what problems they have with the remote controls',
      never: /\bth\b|what they what/i,
      some: /\bfound that what problems\b/i,
    },
    {
      name: 'a phrase said again after the word that left it open goes once',
      language: 'en',
      text: " the funding will run out we're currently operating with approximately 10 million dollars of 10 million dollars beyond what we are receiving from the state",
      never: /\bdollars of 10 million\b/i,
      some: /\bapproximately 10 million dollars beyond\b/i,
    },
    {
      name: 'a list of like statements is no restart',
      language: 'en',
      text: ' my great granddaddy was a farmer my granddaddy was a farmer my daddy was a farmer and I drive a truck',
      some: /\bgreat granddaddy was a farmer my granddaddy was a farmer\b/i,
    },
    {
      name: 'a phrase that only looks like a restart stays',
      language: 'en',
      text: " this is this year's plan for the garden and he said he would come back on friday to fix the boiler",
      never: /^this year's plan/i,
      some: /\bhe said he would come back\b/i,
    },
    {
      name: 'spelled-out letters go',
      language: 'en',
      text: ' my name is w a t s o n and i work at the city library',
      never: /\bw a t\b/i,
    },
    {
      name: 'the "p m" of a time said after it is no spelled-out name',
      language: 'en',
      text: ' the time is 6 24 p m a quorum has been established and the meeting is open',
      some: /\b6 24 p m a quorum has been established\b/i,
    },
    {
      name: '"well" after its verb is meant, not a filler',
      language: 'en',
      text: ' i talked to dr patel today and she said the knee surgery went well but i need physical therapy twice a week for six weeks',
      some: /the knee surgery went well$/i,
    },
    ...[
      ' meeting with the accountant went okay we owe about 1200 in taxes this year',
      'The meeting with the accountant went okay. We owe about 1200 in taxes this year.',
    ].map((text) => ({
      name: `"okay" after "went" is meant, not a filler: ${text.slice(0, 12)}…`,
      language: 'en' as const,
      text,
      some: /accountant went okay\b/i,
    })),
    {
      name: 'Turkish "hani", "falan", "işte" and "ya" go',
      language: 'tr',
      text: ' hani o toplantı var ya yarın falan işte orada sunum yapacağız',
      never: /\b(hani|falan|işte|ya)\b/iu,
    },
    {
      name: 'Turkish "valla" goes',
      language: 'tr',
      text: ' valla yeni gelen arkadaş çok iyi gidiyor bu hafta şimdiden üç tane hata düzeltti',
      never: /valla/iu,
      some: /^yeni gelen arkadaş çok iyi gidiyor$/iu,
    },
    {
      name: 'a lead-in that only announces the point goes',
      language: 'en',
      text: ' i think that the roof needs new tiles before the winter and what we want to do is call the builder on monday',
      never: /^I think that|^what we want to do is/i,
      some: /^the roof needs new tiles/i,
    },
    {
      name: '"note to self" only says who the memo is for',
      language: 'en',
      text: " note to self stop buying coffee every morning it's costing me about eighty dollars a month",
      never: /note to self/i,
      some: /^stop buying coffee every morning/i,
    },
    {
      name: 'a stance stated without "that" stays',
      language: 'en',
      text: ' i think we should fix the roof before the winter storms arrive',
      never: /^we should/i,
      some: /^I think we should/,
    },
    {
      name: 'Turkish "bence" goes',
      language: 'tr',
      text: ' bence bu proje gelecek ay bitmeli ve bütçe artırılmalı',
      never: /^bence\b/iu,
      some: /^bu proje\b/iu,
    },
    {
      name: 'a list closed by "and stuff" ends on its last item',
      language: 'en',
      text: ' for the kitchen walls we still need paint brushes rollers and tape and stuff',
      never: /\band stuff$/i,
      some: /rollers and tape$/i,
    },
    {
      name: '"or something like that" goes from the end of a point',
      language: 'en',
      text: ' the builder will come back on friday or something like that',
      never: /\bsomething\b/i,
      some: /^the builder will come back on friday$/i,
    },
    {
      name: 'framing such as "as you can see" goes where a statement follows',
      language: 'en',
      text: ' as you can see the sales went up by a fifth in the spring',
      never: /^as you can see\b/i,
      some: /^the sales went up by a fifth in the spring$/i,
    },
    {
      name: 'a stance with "that" goes, its negation stays',
      language: 'en',
      text: ' i guess that the old boiler will not last another winter',
      never: /^I guess\b/i,
      some: /^the old boiler will not last another winter$/i,
    },
    {
      name: 'Turkish "bana öyle geliyor ki" goes, the negated verb stays',
      language: 'tr',
      text: ' bana öyle geliyor ki bu köprü kışa kadar bitmeyecek',
      never: /^bana\b/iu,
      some: /^bu köprü kışa kadar bitmeyecek$/iu,
    },
    {
      name: 'Turkish "diyorum" after a whole clause goes',
      language: 'tr',
      text: ' bu projeyi gelecek ay bitirmeliyiz diyorum',
      never: /diyorum$/iu,
      some: /bitirmeliyiz$/iu,
    },
    {
      name: 'Turkish "diyorum" that tells what was said stays',
      language: 'tr',
      text: ' her sabah ona erken gel diyorum',
      some: /gel diyorum$/iu,
    },
    {
      name: 'Turkish "vesaire" goes from the end of a list',
      language: 'tr',
      text: ' geçen hafta toplantılar sunumlar raporlar vesaire',
      never: /vesaire/iu,
      some: /raporlar$/iu,
    },
    {
      name: 'an "okay" inside a statement goes',
      language: 'en',
      text: ' the teletext becomes outmoded okay because of the computer systems and the new technology',
      never: /\bokay\b/i,
      some: /outmoded because of the computer systems/i,
    },
    {
      name: 'an "okay" that is meant stays',
      language: 'en',
      text: " it's okay to leave the bags in the hall and they got the okay from the council",
      some: /it's okay to leave the bags/i,
      never: /\bgot the from\b/i,
    },
    {
      name: 'hedges such as "just" and "quite" go',
      language: 'en',
      text: ' we just need two more chairs for the kitchen and the table is quite old',
      never: /\b(just|quite)\b/i,
      some: /we need two more chairs/i,
    },
    {
      name: '"all right" closing a statement goes whole',
      language: 'en',
      text: ' all members of the board are present all right first up we have our public forum',
      never: /\ball$/i,
      some: /members of the board are present$/i,
    },
  ])('$name', (pointCase) => checkPoints(pointCase));
});

// Courtesies use up room that facts need, so a whole formula goes from the start or end of a
// speech. The first two rows have full stops around the formula. In the later ones it runs
// straight into what is said, and the cut has to fall exactly after it: "good morning everyone the
// library opens" must give a point that opens with "The library opens". The `some` patterns with
// `^` test that place, since a cut one word late would lose the subject.
describe('greetings, thanks and forms of address', () => {
  // Three rows hold courtesy words or titles that must stay. Taking "thank" off "thank you
  // president" would leave a point that opens with "you president", and taking "welcome" off
  // "welcome back to the garden show" would leave "back to the garden show". A name with "bey" or
  // "hanım" is a form of address when nothing is said of it, but the subject when a verb follows,
  // as in the last row. The row that inserts `longText` lower-cases it by Turkish rules and strips
  // the full stops, so the inserted part looks like a transcript too.
  it.each<PointCase>([
    {
      name: 'an English opening and closing formula',
      language: 'en',
      text: 'Good morning everyone. The library opens a new reading room on the second floor next month. It seats forty people and has six computers for students. Thank you very much.',
      never: /^(good morning|thank you)/i,
      some: /reading room/,
    },
    {
      name: 'addressing the audience',
      language: 'en',
      text: 'Ladies and gentlemen. Dear colleagues. The museum will close for repairs from june until the end of august because the roof leaks over the main hall.',
      never: /^(ladies|dear colleagues)/i,
      some: /roof leaks/i,
    },
    {
      name: 'a Turkish greeting of the assembly',
      language: 'tr',
      text: ' sayın başkan değerli milletvekilleri yüce heyetinizi saygıyla selamlıyorum belediye bu yıl okulların çatısını onaracak ve yeni bir spor salonu yapacak çalışmalar haziranda başlıyor hepinize teşekkür ederim',
      never: /selamlıyorum|^değerli milletvekilleri$|^hepinize teşekkür ederim$/i,
      some: /spor salonu/,
    },
    {
      name: 'a Turkish apology a statement opens with',
      language: 'tr',
      text: ' kusura bakmayın ben iki haftadır hiç konuşmadım olanları sessizce izlemek istedim ve çok düşündüm',
      never: /kusura|bakmayın/iu,
      some: /^ben iki haftadır/iu,
    },
    {
      name: 'a greeting after a discourse word',
      language: 'tr',
      text: ` öncelikle yüce heyetinizi saygıyla selamlıyorum ${longText(['bu kanun seçmen kütüklerini yeniler ve yurt dışındaki vatandaşların oy kullanmasını kolaylaştırır.', 'komisyonda üç ay çalıştık ve yirmi madde değiştirdik.', 'muhalefet partileri iki maddeye itiraz etti.'], 90).toLocaleLowerCase('tr-TR').replace(/[.]/g, '')}`,
      never: /selamlıyorum/iu,
    },
    {
      name: 'a greeting run into what is said',
      language: 'tr',
      text: ' herkese merhaba ben mustafa bugün size yeni kitabımı anlatacağım kitap istanbul’un eski kahvelerini konu alıyor',
      never: /^herkese merhaba/iu,
      some: /^ben mustafa/iu,
    },
    {
      name: 'an English greeting run into what is said',
      language: 'en',
      text: ' good morning everyone the library opens a new reading room next month and it seats forty people',
      never: /^good morning/i,
      some: /^the library opens/i,
    },
    {
      name: 'a lone greeting before a discourse word',
      language: 'tr',
      text: ' merhabalar öncelikle teknik masada arkadaşımız mert var bugün buzdolabının tarihini konuşacağız ilk buzdolabı 1913 yılında satıldı',
      never: /^merhaba/iu,
      some: /teknik masada arkadaşımız mert var/iu,
    },
    {
      name: 'one courtesy word alone before what is said stays with it',
      language: 'en',
      text: ' thank you president maddux good afternoon board as you all know if you are keeping up with the news the district faces cuts next year',
      never: /^you president/i,
      some: /^thank you president maddux/i,
    },
    {
      name: 'one courtesy word that opens a statement stays in it',
      language: 'en',
      text: ' welcome back to the garden show today we plant tomatoes in the sunny bed and we water them every morning before work',
      never: /^back to the garden show/i,
      some: /^welcome back to the garden show/i,
    },
    {
      name: 'a greeting answered with the name and title of the one who gave it',
      language: 'tr',
      text: ' bugünkü konuğumuz koray hocam hoş geldiniz koray hocam hoş bulduk bugün buzdolabının tarihini konuşacağız ilk buzdolabı 1913 yılında amerikada satıldı',
      never: /^koray hocam hoş bulduk$/iu,
      some: /buzdolabının tarihini konuşacağız/iu,
    },
    {
      name: 'a statement about someone named with a title',
      language: 'tr',
      text: ' ahmet bey toplantıyı cumaya erteledi çünkü rapor hazır değil ayşe hanım raporu perşembe günü bitirecek',
      some: /^ahmet bey toplantıyı cumaya erteledi\b/iu,
    },
  ])('$name', (pointCase) => checkPoints(pointCase));
});

// With punctuation present, a full stop followed by a space is the usual sign of a sentence end,
// and these rows hold the cases where it is not one. In "Dr. Smith at St. Mary’s" each stop is
// even followed by a capital letter, so looking at the next letter is not enough to tell the two
// apart.
describe('abbreviations in punctuated text', () => {
  // A point is expected without its final full stop, as other rows show with patterns such as `/in
  // april$/i` for a sentence that ends in "April.". That is why `/(Dr|St)$/` has no stop in it: a
  // point cut after "Dr." would end on the bare letters. Stops inside a point stay, so the `some`
  // patterns do spell out `Dr\.`, `St\.` and `e\.g\.`.
  it.each<PointCase>([
    {
      name: '"Dr." and "St." do not end a sentence',
      language: 'en',
      text: 'We met Dr. Smith at St. Mary’s hospital on Monday. She showed us the new ward.',
      never: /(Dr|St)$/,
      some: /Dr\. Smith at St\. Mary’s hospital/,
    },
    {
      name: '"e.g." does not end a sentence',
      language: 'en',
      text: 'Bring something warm, e.g. a coat or a blanket. The hut has no heating.',
      never: /^a coat/i,
      some: /e\.g\. a coat/,
    },
  ])('$name', (pointCase) => checkPoints(pointCase));
});

/** A spoken project update of about 200 words, the facts spread over its length. */
const projectUpdate = [
  ' okay so this is the weekly update on the bridge repair project',
  'the crew started on monday and they removed the old railings on the north side',
  'we found rust damage on four of the steel beams which is more than we expected',
  'the engineer says the beams can be repaired with new plates instead of being replaced',
  'that saves about 12000 euros and two weeks of work',
  'yeah so the traffic plan stays the same one lane stays open during the day',
  'the night closures start on the 14th and last for three nights',
  'we told the bus company and they will move the stop to the church for those nights',
  'um the painting contract is still open because the first offer was too expensive',
  'we asked two other firms for offers and we expect them by friday',
  'the weather looks dry for next week which helps with the concrete work on the deck',
  'the concrete needs seven days to cure before we can put the asphalt on',
  'if everything goes to plan the bridge opens again on the 30th of june',
  'i will send the photos of the beams to the council tomorrow morning',
].join(' ');

// This block measures one note as a whole instead of looking for wording. The constants below are
// worked out while the tests are being collected, before any of them runs, and the tests only read
// them, so sharing is harmless. The price is that an error thrown by `summarize` at this point
// stops the file from being collected instead of failing a single test.
describe('selection that keeps the facts, sized to the speech', () => {
  // Holds 196 words, fillers such as "um" and "yeah" among them, because the note is measured
  // against all that was said. The index of a word in this list is also its place in the speech,
  // which the test on thirds relies on.
  const spoken = wordsOf(projectUpdate);
  // The speech is one string without a single full stop, since its lines are joined with spaces.
  // The line breaks in the source therefore give `summarize` no help in finding where one
  // statement ends and the next begins.
  const note = summarize(projectUpdate, 'en');
  // Puts the words of all points into one flat list, so its length is the size of the note. The
  // title is not counted.
  const noteWords = note.content.flatMap((point) => wordsOf(point));

  // Words and points are limited separately because either one alone can be met by a poor note. A
  // single point of 50 words would keep within the share of words, and seven points of two words
  // would keep within the number of points.
  it('tells a long speech in about a quarter to a third of its words, in 3 to 7 points', () => {
    // Guards the sample, not the summary. The shares below mean little for a short text, so the
    // speech may lose at most 15 of its 196 words before this line asks for more.
    expect(spoken.length).toBeGreaterThan(180);
    // For 196 words the limit is 68.6, so a note of 68 words passes and one of 69 does not.
    expect(noteWords.length / spoken.length).toBeLessThanOrEqual(0.35);
    // The lower limit is 29.4 words, so the note needs at least 30. Without it, three very short
    // points would pass as a summary of the whole speech.
    expect(noteWords.length / spoken.length).toBeGreaterThanOrEqual(0.15);
    // Three is also the least that the test on thirds can work with, since each point begins in
    // just one third.
    expect(note.content.length).toBeGreaterThanOrEqual(3);
    // Seven points that share at most 68 words come to fewer than ten words each on average, so a
    // note cannot fill both limits with long points.
    expect(note.content.length).toBeLessThanOrEqual(7);
  });

  // The limits hold for each point, where the test above looks at totals. A note could have a good
  // overall size and still contain a scrap of two words next to a run of thirty.
  it('keeps points of 4 to 20 words', () => {
    // The loop would pass on an empty list without checking anything. The lower limit on the
    // number of points in the test above covers that case.
    for (const point of note.content) {
      // Counted with `wordsOf`, so "12000" and "14th" are a word each, and so is a contraction
      // such as "it's".
      expect(wordsOf(point).length).toBeGreaterThanOrEqual(4);
      // The longest line of the speech, the one about the bus company, has 17 words. A point of
      // more than 20 words must therefore have run on from one line into the next.
      expect(wordsOf(point).length).toBeLessThanOrEqual(20);
    }
  });

  // Keeps the summary from being drawn from the opening alone. Each point is traced back to the
  // place in the speech where it begins, and the places are then sorted into thirds of equal
  // length.
  it('takes points from each third of the speech', () => {
    // Points keep the speech's order; where each begins is where its first word is next said.
    let cursor = 0;
    // The callback moves `cursor` as it goes, so the points have to be visited in the order of the
    // note, which `map` does. Reading `note.content` in any other order would start the searches
    // too late in the speech.
    const positions = note.content.map((point) => {
      // The first three words are enough to tell the lines apart, where one is not: "the" alone is
      // already found at index 4, inside the first line, while "the night closures" is found at
      // index 83. Later words of the point are left out of the search because fillers and hedges
      // may have been taken out between them. Lower-casing in `wordsOf` undoes the capital letter
      // that a point opens with.
      const opening = wordsOf(point).slice(0, 3);
      // Looks for the three words side by side, from the cursor on. Near the end of the speech
      // `spoken[index + offset]` can be undefined, which equals no word, so no check of the length
      // is needed. The result is -1 where the opening is not found, either because words were
      // changed or because the point is out of order.
      const at = spoken.findIndex(
        (_, index) =>
          index >= cursor && opening.every((word, offset) => spoken[index + offset] === word),
      );
      // Moves one word past the start of this point, so a later point with the same opening is
      // given a later place. It does not skip the rest of the point, whose length in the speech is
      // not known here. After a miss the cursor goes back to 0.
      cursor = at + 1;
      // A miss is passed on as -1 on purpose and not filtered out, so that the comparison with the
      // three thirds can fail on it.
      return at;
    });
    // Multiplying before dividing maps the indexes 0 to 195 onto 0, 1 and 2. The line on the crew
    // begins at index 12 and gives 0, the one on the night closures at 83 gives 1.27 and so 1, and
    // the one that opens with "if everything goes to plan" at 169 gives 2.58 and so 2. The changes
    // fall at the indexes 66 and 131. A miss gives a small negative number, which rounds down to
    // -1.
    const thirds = new Set(positions.map((at) => Math.floor((at * 3) / spoken.length)));
    // The sets have to be equal, so a third without a point fails, and so does the extra -1 that
    // an opening not found leaves behind. The order in which the thirds were added plays no part.
    expect(thirds).toEqual(new Set([0, 1, 2]));
  });

  // A figure that is said once has no repetition to speak for it, so a choice made by how often
  // words occur would tend to pass it over.
  it('keeps a number said once', () => {
    // Each of the three figures stands once in the speech: the saving in the first half, the start
    // of the closures near the middle and the opening date close to the end. One of them is
    // enough, since the limit on words leaves no room to demand them all. Joining the points lets
    // a single pattern search the whole note.
    expect(note.content.join(' ')).toMatch(/12000|14th|30th/);
  });

  // Looks at repetition between points. Words said twice within one statement are the business of
  // the rows on false starts.
  it('says each thing once, however often the speaker repeats it', () => {
    // Built by `longText` from the shared sample sentences, with 300 as the length asked for. The
    // same call is used with a list of its own in one of the greeting rows.
    const repeated = summarize(longText(englishSentences, 300), 'en').content;
    // A set keeps one copy of equal strings, so its size falls below the number of points as soon
    // as two are the same: five points with one pair alike give a set of four. Lower-casing first
    // keeps a difference in capitals from hiding such a pair. Points that differ in even one word
    // count as different here.
    expect(new Set(repeated.map((point) => point.toLowerCase())).size).toBe(repeated.length);
  });

  // A short memo is held to another measure than the long speech. The three points asked for below
  // have 12, 14 and 6 words, which is 32 of the 67 words spoken, or nearly half. The limit of 0.35
  // from the project update would leave room for 23 words, so applying that share to short memos
  // as well would break this test.
  it('keeps every statement of a memo of about half a minute', () => {
    // The memo has no punctuation, and its statements hang together by "so", "then", "also" and
    // "and". The points therefore have to be found by cutting at those words and dropping them
    // from the front.
    const memo =
      " notes from the doctor's appointment the blood test results were fine except the vitamin d which is low so she wants me to take a supplement every day for three months then we repeat the test she also said my blood pressure is a bit high and i should cut down on salt and walk at least thirty minutes a day the next appointment is in april";
    // Like the check on the longer speech, this one guards the sample: it has 67 words, and a much
    // shorter memo would no longer show how one of half a minute is treated.
    expect(wordsOf(memo).length).toBeGreaterThan(60);
    // Asks for these exact strings among the points, in any order and with others beside them.
    // They show how a point is finished: "so" and "and" are gone from the front, the first letter
    // is a capital, no full stop is added, and "april" stays in lower case as it was said. The
    // second one also shows that "cut down on salt and walk" is not divided at its "and".
    expect(summarize(memo, 'en').content).toEqual(
      expect.arrayContaining([
        'She wants me to take a supplement every day for three months',
        'I should cut down on salt and walk at least thirty minutes a day',
        'The next appointment is in april',
      ]),
    );
  });

  // One-word answers are sentences when they stand between full stops, so they could be picked as
  // points unless something holds them back.
  it('drops utterances that are only "yes", "ok" or "correct"', () => {
    // The first full stop closes the last line of the update, which has none of its own. Without
    // it "Yes" would run on from "tomorrow morning" and not be an utterance by itself.
    const text = `${projectUpdate}. Yes. Okay. Correct.`;
    // Goes through all the points and not just the last ones, so it does not matter where in the
    // note such a word would turn up.
    for (const point of summarize(text, 'en').content) {
      // The anchors limit the check to points made of nothing but one of these words. A longer
      // point may still contain one of them, as "went okay" does in another table.
      expect(point).not.toMatch(/^(yes|ok|okay|correct)$/i);
    }
  });
});

/** A long report of short statements: seven of them cannot fill a quarter of its words. */
const harbourReport = [
  'Good evening, this is the monthly report of the harbour board.',
  'The ferry runs every hour again.',
  'The fish market opens at six.',
  'The crane on pier two is broken.',
  'The new lighthouse keeper starts in May.',
  'The customs office moves to the old station.',
  'The city filed a complaint against the Kvitøy company for dumping cheap diesel beside the harbour bridge in April.',
  'The cruise season starts in June.',
  'The dredging of the channel costs 90000 euros.',
  'The divers found an old anchor.',
  'The yacht club wants more moorings.',
  'The sailing school has forty pupils.',
  'The fuel dock closes for repairs.',
  'The harbour cafe has a new owner.',
  'The tide gauge needs new batteries.',
  'The pilots ask for a second boat.',
  'The seawall held in the January storm.',
  'The parking lot gets new lights.',
  'The museum ship needs paint.',
  'The gulls nest on the warehouse roof.',
  'The ice plant runs at half speed.',
  'The boat ramp gets a new surface.',
  'The rowing club paints its shed.',
  'The harbour master retires in autumn.',
  'The buoys are cleaned every spring.',
  'The water taxi starts a night service.',
  'The tourist office prints a new map.',
  'The next meeting is on the first Monday of March.',
].join(' ');

// Looks at what happens when the chosen points leave room in the note. The report has 203 words,
// so a quarter of it is about 51, while seven of its usual statements of six or seven words come
// to no more than 49. That gap is what gives a shortened point the chance to take words back, so
// making the short statements longer would take the sense out of these rows.
describe('points grown to fill the note', () => {
  // The complaint about the diesel has 19 words, and a piece cut off after twelve would end on
  // "dumping cheap", which the first row rules out while asking for the sentence up to "april".
  // The second row sets the limit for growing: `/[.!?]\s/` finds an end mark with more text after
  // it, so it catches a point that holds parts of two sentences. A mark at the very end of a point
  // would not match, and the report has no abbreviations that could match by mistake.
  it.each<PointCase>([
    {
      name: 'a point cut off its statement takes the rest of it back where the note has room',
      language: 'en',
      text: harbourReport,
      never: /dumping cheap$/i,
      some: /for dumping cheap diesel beside the harbour bridge in april$/i,
    },
    {
      name: 'a point is not grown into the next sentence',
      language: 'en',
      text: harbourReport,
      never: /[.!?]\s/,
    },
  ])('$name', (pointCase) => checkPoints(pointCase));
});

/**
 * One row of the title table. Besides its own patterns, each row is also held to a title of two to
 * six words, so a case that expects a title of a single word cannot be added here and has its own
 * test at the end.
 */
interface TitleCase {
  /**
   * Shown as the name of the test. Several of these go on from the heading of the block, "titles
   * that name the subject", and are meant to be read together with it.
   */
  name: string;
  /**
   * Used twice: by `summarize`, and by `wordsOf` when the words of the title are counted.
   */
  language: Language;
  /**
   * Where a word has to win by how often it is said, the number of mentions is part of the case.
   * In the row on the weekend, "weekend" is said four times and "chocolate hazelnut" twice, so
   * cutting two of the weekends would remove the difference that the row is about.
   */
  text: string;
  /**
   * Required, unlike `some` in a point row, because each note here must have a title. With both
   * `^` and `$` it sets the whole title, so one word more or less fails. A loose pattern such as
   * `/room/i` asks only that the subject is in there and leaves the rest open.
   */
  title: RegExp;
  /**
   * Rules out words that the loose form of `title` would let through. For the walls to be painted,
   * `/room/i` would accept "bedroom white", and `/grey|white/i` is what turns it down.
   */
  notTitle?: RegExp;
}

// A sum in figures is said once in each text, while the subject comes back all the time: the
// English one says "garden" seven times and "2450 euros" once. If points were chosen by repeated
// words alone, the sum would lose to the lines about the garden club.
describe('amounts said in digits alone', () => {
  // The patterns are not anchored, so it does not matter where in a point the amount stands, only
  // that the number and its currency are still next to each other. The two texts tell much the
  // same story, which shows that the rule holds for "avro" as well as for "euros".
  it.each<PointCase>([
    {
      name: 'an English amount',
      language: 'en',
      text: ' the school garden project went well this spring the children planted tomatoes and beans in the garden beds and the garden club met every week parents helped with the watering on weekends the harvest festival is planned for the end of september in the garden we raised 2450 euros at the spring fair the garden club wants a greenhouse next year and the children want more flowers in the beds the teachers liked the garden lessons very much and the garden will stay open in summer',
      some: /2450 euros/,
    },
    {
      name: 'a Turkish amount',
      language: 'tr',
      text: ' bu yıl okul bahçesi projesi çok iyi gitti çocuklar bahçeye domates ve fasulye ekti bahçe kulübü her hafta toplandı veliler hafta sonları sulamaya yardım etti hasat şenliği eylül sonunda bahçede yapılacak bahar şenliğinde 2450 avro topladık bahçe kulübü gelecek yıl bir sera istiyor çocuklar bahçeye daha çok çiçek istiyor öğretmenler bahçe derslerini çok sevdi bahçe yazın da açık kalacak',
      some: /2450 avro/,
    },
  ])('$name', (pointCase) => checkPoints(pointCase));
});

// Many titles come from a cue that says what kind of memo it is. In English the cue stands before
// its subject, as in "recipe for lemon cake", while in Turkish it often comes after, as in
// "mercimek çorbası tarifi", so the search has to run in both directions. The cue stays in the
// title, and the words around it go: "this is my" is dropped before "recipe for", and "quick"
// before "update on the website project". The phrase must also stop in time, before "they can
// deliver" in the recap of the call.
describe('titles that name the subject', () => {
  // Without a cue, repetition and the kind of word decide. "relief funds" and "million dollars"
  // are said three times each in one row, and the amount must lose. In the row on the lake, "boat"
  // and "whole" occur three times each, yet the phrase "life jacket", said twice, is the title.
  // Words never said side by side may be paired, with the plural last, as in "school changes".
  // Turkish forms are brought back to the bare word, so "buzdolabını" and "buzdolabının" both
  // speak for "buzdolabı", except where a genitive needs the ending, as in "ülkenin liderleri".
  it.each<TitleCase>([
    {
      name: 'from a Turkish "tarifi", the cue after its subject',
      language: 'tr',
      text: ' mercimek çorbası tarifi bir su bardağı kırmızı mercimek bir soğan iki havuç önce soğanı kavur sonra havuç ve mercimeği ekle üzerine su koy yirmi dakika pişir',
      title: /^(mercimek )?çorbası tarifi$/iu,
    },
    {
      name: 'from a Turkish "için plan"',
      language: 'tr',
      text: ' haziran tatili için plan üçünde lizbona uçuyoruz dört gece eski şehirde kalacağız sonra trenle portoya geçeceğiz portodaki otel henüz ayarlanmadı',
      title: /^haziran tatili için plan$/iu,
    },
    {
      name: 'from a Turkish "için not"',
      language: 'tr',
      text: ' yarınki ekip toplantısı için not üçüncü çeyrek rakamlarını konuşmamız lazım satışlar yüzde on iki düştü pazarlama sonbahar kampanyası için daha fazla bütçe istiyor',
      title: /^yarınki ekip toplantısı için not$/iu,
    },
    {
      name: 'from "note for"',
      language: 'en',
      text: ' okay so note for the team meeting tomorrow uh we need to talk about the q3 numbers sales were down like twelve percent and marketing wants more budget',
      title: /^note for the team meeting$/i,
    },
    {
      name: 'from a list named by what it is for',
      language: 'en',
      text: " grocery list two liters of milk a dozen eggs whole wheat bread bananas some spinach chicken thighs for the curry and don't forget the dish soap we ran out yesterday",
      title: /^grocery list$/i,
    },
    {
      name: 'from a Turkish "listesi"',
      language: 'tr',
      text: ' market listesi iki litre süt bir düzine yumurta tam buğday ekmeği muz biraz ıspanak köri için tavuk but ve bulaşık deterjanını unutma dün bitti',
      title: /^market listesi$/iu,
    },
    {
      name: 'from "update on"',
      language: 'en',
      text: " quick update on the website project the design is done and approved by the client the developer started on the home page yesterday and expects to finish the first version in two weeks the only open question is hosting the client wants to keep their old provider but it doesn't support the framework we use so we need a call with them this week",
      title: /^update on the website project$/i,
    },
    {
      name: 'from a Turkish "planı"',
      language: 'tr',
      text: ' cumartesi planı şöyle sabah sekizde çıkıyoruz dokuzda annemi alıp göle gidiyoruz sandviç su ve güneş kremi hazırlamamız lazım babam olta takımlarını getirecek tekne kirası ödendi',
      title: /^cumartesi planı$/iu,
    },
    {
      name: 'from "thoughts on"',
      language: 'en',
      text: ' thoughts on the conference the keynote was great but most talks were too basic the workshop on testing was the best part next year i would skip the second day and only go to the workshops',
      title: /^thoughts on the conference$/i,
    },
    {
      name: 'from an idea named by what it is for',
      language: 'en',
      text: ' podcast idea interview small business owners about how they survived the pandemic ask what they changed what they would do differently and what advice they have for new owners',
      title: /^podcast idea$/i,
    },
    {
      name: 'from a Turkish "fikri"',
      language: 'tr',
      text: ' kısa bir hikaye fikri yaşlı bir deniz feneri bekçisi gelecekten mesaj alan bir radyo buluyor ve köyü kimsenin inanmadığı bir fırtınaya karşı uyarıp uyarmamaya karar vermesi gerekiyor',
      title: /^hikaye fikri$/iu,
    },
    {
      name: 'from a Turkish "için bir fikir", with no word of "aklıma geldi"',
      language: 'tr',
      text: ' kitap için bir fikir aklıma geldi bir köyde geçen bir hikaye olabilir ana karakter öğretmen olacak ve köydeki çocuklarla ilgili olacak',
      title: /^kitap için bir fikir$/iu,
    },
    {
      name: 'from a Turkish "için fikirler"',
      language: 'tr',
      text: "Mia'nın doğum günü için fikirler: parkta piknik, hayvanat bahçesi gezisi ya da okul arkadaşlarıyla evde küçük bir parti. Dinozorları çok seviyor, belki dinozorlu bir pasta.",
      title: /^mia'nın doğum günü için fikirler$/iu,
    },
    {
      name: 'from "note from"',
      language: 'en',
      text: " note from the doctor take one pill in the morning and one at night with food for seven days and come back if the fever doesn't go down",
      title: /^note from the doctor$/i,
    },
    {
      name: 'from "recap of"',
      language: 'en',
      text: ' quick recap of the call with the supplier they can deliver the new chairs by the end of march but only if we confirm the order this week the price went up by about five percent because of shipping',
      title: /^recap of the call$/i,
    },
    {
      name: 'from a Turkish "özeti"',
      language: 'tr',
      text: ' tedarikçiyle yaptığım görüşmenin özeti yeni sandalyeleri mart sonuna kadar teslim edebilirler ama siparişi bu hafta onaylamamız gerekiyor nakliye yüzünden fiyat yüzde beş kadar arttı',
      title: /^görüşmenin özeti$/iu,
    },
    {
      name: 'from "directions to"',
      language: 'en',
      text: ' directions to the cabin take the highway north to exit forty two turn left at the gas station then follow the gravel road for about three miles the key is under the blue pot',
      title: /^directions to the cabin$/i,
    },
    {
      name: 'from "meeting notes for"',
      language: 'en',
      text: ' meeting notes for the garden club we agreed to plant roses in april and to buy new tools for the shed',
      title: /garden club/i,
    },
    {
      name: 'from "recipe for"',
      language: 'en',
      text: ' this is my recipe for lemon cake you mix the butter and the sugar then add three eggs and the lemon juice',
      title: /^recipe for lemon cake$/i,
    },
    {
      name: 'a noun phrase, not a lone verb',
      language: 'en',
      text: ' i keep thinking about the move thinking about the boxes thinking about the new flat and thinking about the cost of the van for the move',
      title: /\S+ \S+/,
      notTitle: /^thinking$/i,
    },
    {
      name: 'a repeated phrase of two words',
      language: 'en',
      text: ' the remote control looks old most users find the remote control ugly and they would pay more for a remote control that looks good',
      title: /^remote control$/i,
    },
    {
      name: 'a Turkish word in its dictionary form',
      language: 'tr',
      text: ' bugün buzdolabını konuşacağız buzdolabı evlerimizin en önemli eşyası buzdolabının tarihi çok eski buzdolabı yüz yıl önce evlere girdi',
      title: /^buzdolabı(\s|$)/iu,
      notTitle: /buzdolabını/iu,
    },
    {
      name: 'holding the word said most, over a phrase said twice',
      language: 'en',
      text: ' this weekend i went home to see my family and the weekend was very quiet i bought chocolate hazelnut spread and later chocolate hazelnut cake it was a lovely weekend with my family and next weekend i go back to my work in the city',
      title: /weekend/i,
      notTitle: /^chocolate hazelnut$/i,
    },
    {
      name: 'a phrase said twice, where two words are said most equally often',
      language: 'en',
      text: ' we went out on the lake on saturday morning with the whole family and my uncle brought his old boat the children wore a life jacket the whole time because the water was cold my uncle said the boat was older than me and every child needs a life jacket on the water and my sister wants to rent a bigger boat for a whole week',
      title: /^life jacket$/i,
    },
    {
      name: 'an amount said in words is not the subject',
      language: 'en',
      text: ' the district loses ten million dollars when the relief funds end next year the board must cut four million dollars from the budget in spring and another six million dollars in the fall the relief funds paid for tutors and the board wants the relief funds to cover buses until june',
      title: /relief fund/i,
      notTitle: /million|dollar/i,
    },
    {
      name: 'a Turkish describing word stands only before its noun',
      language: 'tr',
      text: ' aklıma bir fikir geldi uygulamaya karanlık mod ekleyebiliriz ayrıca ana ekrana küçük bir bileşen koyabiliriz son üç notu göstersin',
      title: /^karanlık mod$/iu,
      notTitle: /küçük$/iu,
    },
    {
      name: 'what a Turkish genitive is of keeps its possessive ending',
      language: 'tr',
      text: ' iki ülkenin liderleri bugün görüştü liderler ticaret anlaşması imzaladı iki ülkenin liderleri yarın basına konuşacak',
      title: /ülkenin liderleri$/iu,
    },
    {
      name: 'a Turkish word doubled into an idiom names no subject',
      language: 'tr',
      text: ' dün akşam misafirler üst üste geldi üst üste gelen misafirler için mutfakta yemek yaptık misafirler çok memnun kaldı',
      notTitle: /üst/iu,
      title: /misafir/iu,
    },
    {
      name: 'a small number said in words is not the subject either',
      language: 'en',
      text: ' note the wifi password for the office is blue elephant forty two and the guest network is separate',
      title: /^wifi password$/i,
      notTitle: /forty/i,
    },
    {
      name: 'no word that leaves its phrase open',
      language: 'en',
      text: ' i need to call the insurance company about the claim number is four seven two nine and they said someone would call back within forty eight hours',
      notTitle: /\bwithin\b/i,
      title: /\S/,
    },
    {
      name: 'a colour stands only before its noun',
      language: 'en',
      text: ' we are going to paint the living room grey and the bedroom white next month and my brother will help with the ceiling',
      title: /room/i,
      notTitle: /grey|white/i,
    },
    {
      name: 'a Turkish amount said in words is not the subject',
      language: 'tr',
      text: ' belediye başkanı bu yıl iki trilyon borç ödedi geçen yıl da üç trilyon borç vardı beş trilyon borç şirketlere kaldı belediye başkanı yeni yolları anlattı kalan bir trilyon borç gelecek yıl ödenecek belediye başkanı meclise teşekkür etti',
      title: /^belediye başkanı/iu,
      notTitle: /trilyon/iu,
    },
    {
      name: 'a Turkish name without the case ending after its apostrophe, as said elsewhere',
      language: 'tr',
      text: " meclis bugün seçim yasası'nı konuştu seçim yasası'na göre barajlar düşüyor muhalefet seçim yasası'ndan memnun değil seçim yasası'nın ikinci maddesi uzun uzun tartışıldı ve yeni seçim yasası yarın oylanacak",
      title: /^seçim yasası$/iu,
    },
    {
      name: 'a Turkish postposition is no part of the title',
      language: 'tr',
      text: ' film bütçe azlığı yüzünden kısa kaldı bütçe azlığı yüzünden oyuncular az oldu film festivali yine de filmi seçti film ekibi festivalde ödül aldı',
      title: /bütçe azlığı/iu,
      notTitle: /yüzü/iu,
    },
    {
      name: 'nor a date or when something is due',
      language: 'en',
      text: ' meeting with the accountant went okay we owe about 1200 in taxes this year which is less than i thought she said we can pay in two installments the first one is due april 15th',
      title: /accountant|taxes/i,
      notTitle: /\b(15th|due|owe)\b/i,
    },
    {
      name: 'nor Turkish "hâlâ" or "henüz"',
      language: 'tr',
      text: ' annemle konuştum gripten sonra daha iyi hissediyormuş babamın sırtı hâlâ ağrıyor bayramda gelmemizi istiyorlar',
      title: /^babamın sırtı$/iu,
      notTitle: /hâlâ/iu,
    },
    {
      name: 'nor Turkish "şimdiden" or the "tane" that counts',
      language: 'tr',
      text: ' valla yeni gelen arkadaş çok iyi gidiyor bu hafta şimdiden üç tane hata düzeltti kodu da çok hızlı kavradı',
      title: /^yeni gelen arkadaş$/iu,
      notTitle: /şimdiden|tane/iu,
    },
    {
      name: 'nor the "yüzden" of "o yüzden"',
      language: 'tr',
      text: ' okuldan aradılar ayşenin ateşi varmış öğlene kadar birinin onu alması gerekiyor ben birden önce çıkamam o yüzden ahmetten gitmesini istedim yarın düzelmezse doktora götüreceğim',
      title: /^ayşenin ateşi$/iu,
      notTitle: /yüzden/iu,
    },
    {
      name: 'neither a form of address nor a verb of hearing',
      language: 'en',
      text: " yes ma'am i hear you ma'am the press conference went well ma'am i hear the press conference was on television and i hear the questions were hard ma'am thank you",
      title: /^press conference$/i,
      notTitle: /ma'am|hear/i,
    },
    {
      name: 'a Turkish pronoun for someone unnamed is not the subject',
      language: 'tr',
      text: ' birisi bana kekeme dedi birisi de güldü ama birisi beni dinledi okul tiyatrosu beni değiştirdi okul tiyatrosu sayesinde sahneye çıktım ve birisi alkışladı',
      title: /^okul tiyatrosu$/iu,
      notTitle: /birisi/iu,
    },
    {
      name: 'a word said once after a topic cue does not lengthen the phrase said again',
      language: 'en',
      text: ' i have a question about specific cost increases in the budget the cost increases for buses are large the cost of teachers is larger and the increases will not stop what funds pay for them',
      title: /^cost increases$/i,
    },
    {
      name: 'two words never said together, the plural last as the head of the phrase',
      language: 'en',
      text: ' there were many changes in town after the war the changes came fast when i went to school the teachers were strict and most schools were small the changes hurt the old schools',
      title: /^school changes$/i,
    },
    {
      name: 'two words never said together, a plural already last',
      language: 'en',
      text: ' the river rose again this spring and the floods reached the town the floods closed the bridge and the river stayed high the river ran fast for weeks',
      title: /^river floods$/i,
    },
    {
      name: 'a Turkish word in "-ki" is a word of its own, not an inflected form',
      language: 'tr',
      text: ' önceki sezon maçları kötüydü önceki sezon maçları yüzünden taraftar kızdı önce antrenör gitti sonra önceki sezon maçları unutuldu',
      title: /^önceki sezon maçları$/iu,
    },
    {
      name: 'neither a linking word nor a form of address before a name',
      language: 'en',
      text: ' mr chairman the committee must hear the witnesses therefore the committee should invite them and mr chairman the committee must therefore give them time the committee therefore decides',
      title: /committee/i,
      notTitle: /therefore|\bmr\b/i,
    },
    {
      name: 'a word in -s said only as a verb after its subject is no title word',
      language: 'en',
      text: ' the course meets outdoors every week the course is distinctive because the students work in the forest the students plant trees and the course meets again in spring when the students measure the trees',
      title: /course/i,
      notTitle: /meets/i,
    },
    {
      name: 'a word in -s taking an object after its subject is no title word',
      language: 'en',
      text: ' the committee hears the witnesses on monday the committee invited four witnesses and the witnesses spoke for ten minutes each the committee hears the experts on tuesday and the experts answered questions',
      title: /committee|witness/i,
      notTitle: /hears/i,
    },
    {
      name: 'a plural ending a compound noun stays a noun',
      language: 'en',
      text: ' the district planned for years around relief funds. the relief funds end in june and the district must cut programs the relief funds paid for tutors and the board hopes the state replaces the relief funds before the district cuts more programs',
      title: /relief fund/i,
    },
    {
      name: 'a describing word never stands after its noun',
      language: 'en',
      text: ' our library is new this year the library is new and people like it the library is open all week and the reading room is new too',
      title: /library/i,
      notTitle: /library new|new$/i,
    },
    {
      name: 'a describing word is not paired with a noun it was never said before',
      language: 'en',
      text: ' i will ask you three multiple choice questions about the world the world has changed and multiple answers look right but the world population grows slowly and the world is healthier',
      title: /world/i,
      notTitle: /multiple world|world multiple/i,
    },
    {
      name: 'a describing word stands before the noun it was said with',
      language: 'en',
      text: ' the new library opens in may the new library has a cafe and a garden and the new library stays open late for students who study after work',
      title: /^new library$/i,
    },
    {
      name: 'a plural in "-es" is shown as said unless it follows a hissing sound',
      language: 'en',
      text: ' we looked at sofas on saturday the blue ones were too soft the blue ones cost more and the blue ones come with delivery on monday',
      title: /^blue ones$/i,
    },
    {
      name: 'a thing and what it is doing make a headline without the "is" between',
      language: 'en',
      text: ' the roof is leaking again above the kitchen the roof needs new tiles and the roofer comes on friday',
      title: /^roof leaking$/i,
    },
    {
      name: 'a greeting is no title word',
      language: 'en',
      text: ' hey sam are you coming to the party tonight hey sam call me back when you can',
      title: /sam/i,
      notTitle: /\bhey\b/i,
    },
    {
      name: 'a verb that only ends like "-ing" is no title word after a noun',
      language: 'en',
      text: " hey sam just a quick one the dinner on saturday is moved to seven thirty because lisa's flight lands late bring the wine you promised and don't forget the board game",
      title: /dinner|saturday|flight/i,
      notTitle: /\bbring\b/i,
    },
    {
      name: 'a Turkish word that only opens like an infinitive ending is no verb: "makine"',
      language: 'tr',
      text: ' bulaşık makinesi bozuldu servis yarın gelecek bulaşık makinesi iki yıllık ve garantisi var bulaşıkları elde yıkadım makinenin kapağı da kırık',
      title: /^bulaşık makinesi$/iu,
    },
    {
      name: 'a memo that repeats no word much is titled from its opening',
      language: 'en',
      text: ' okay so for the kitchen renovation the contractor quoted eighteen thousand for cabinets and counters the plumber can start on the fourteenth and we still have to pick the tiles the cheaper grey ones are fine',
      title: /^kitchen renovation$/i,
    },
    {
      name: 'a memo said in one breath is titled from what it opens with',
      language: 'en',
      text: " the dishwasher is leaking again water under the door every time it runs the repair guy said it might be the seal he's coming tuesday between nine and twelve",
      title: /^dishwasher leaking$/i,
    },
    {
      name: 'a phrase keeps the article after its "of"',
      language: 'en',
      text: " i finally finished the first draft of the essay it's about two thousand words too long so i need to cut the second section and rewrite the conclusion before sending it to professor kim on monday",
      title: /^draft of the essay$/i,
    },
    {
      name: 'a Turkish memo that repeats no word much is titled from its opening',
      language: 'tr',
      text: ' bulaşık makinesi yine su sızdırıyor her çalıştığında kapağın altı ıslanıyor servis contası olabilir dedi salı günü öğleden önce gelecekler',
      title: /^bulaşık makinesi$/iu,
    },
    {
      name: 'Turkish "ilgili" relates a phrase, as a postposition does, and names nothing',
      language: 'tr',
      text: ' web sitesi projesiyle ilgili kısa bir güncelleme tasarım bitti ve müşteri onayladı yazılımcı dün ana sayfaya başladı ilk sürümü iki hafta içinde bitirmeyi planlıyor',
      title: /^web sitesi/iu,
      notTitle: /ilgili/iu,
    },
    {
      name: 'a Turkish noun that only ends like a verb may stand in a title: "tasarım"',
      language: 'tr',
      text: ' yeni tasarım bu hafta hazır olacak tasarım ekibi renkleri değiştirdi ve tasarım ekibi cuma günü sunum yapacak',
      title: /^tasarım ekibi$/iu,
    },
    {
      name: 'a Turkish number stands before what it counts, so ends no title',
      language: 'tr',
      text: ' çatı için gelen teklif dört bin iki yüz lira düşündüğümüzden çok fazla ama cumaya kadar evet dersek önümüzdeki pazartesi başlayabilirler',
      title: /\S/u,
      notTitle: /\b(dört|iki)$/iu,
    },
    {
      name: 'a Turkish month stands before what it dates, so ends no title',
      language: 'tr',
      text: ' kira sözleşmesi mayıs sonunda bitiyor ev sahibi yüzde yirmi zam istedi pazarlık yapmayı deneyeceğim olmazsa başka ev bakarız',
      title: /^kira sözleşmesi$/iu,
    },
    {
      name: 'a Turkish verbal noun before "lazım" says what must be done, not the subject',
      language: 'tr',
      text: ' ekip gezisi için mekana karar vermemiz lazım şehir merkezindeki otel daha ucuz ama göl evinin daha çok yeri ve mutfağı var bence bütçe yeterse göl evi daha iyi',
      title: /^ekip gezisi$/iu,
      notTitle: /vermemiz/iu,
    },
    {
      name: 'a word written with a capital only where a sentence starts is lower case in a title',
      language: 'en',
      text: "Ideas for Mia's birthday: a picnic in the park, a trip to the zoo.",
      title: /birthday/i,
      notTitle: / Ideas\b/,
    },
    {
      name: 'a verb known by its base form is no title word: "believe"',
      language: 'en',
      text: " i still can't believe the concert tickets sold out in ten minutes the concert is in june and the resale tickets cost three times as much",
      title: /concert/i,
      notTitle: /believe/i,
    },
    {
      name: 'a Turkish title ends on no "Dr" waiting for its name',
      language: 'tr',
      text: "Cuma saat 10:30'da Dr. Lee ile randevu. Kan tahlili sonuçlarını ve ilaç listesini götür. Tansiyon ilaçlarını bırakıp bırakamayacağımı sor.",
      title: /\S/u,
      notTitle: /\bdr$/iu,
    },
    {
      name: 'typeset apostrophes read like plain ones',
      language: 'en',
      text: 'I’m fixing the roof on Monday. I’m painting the fence on Tuesday. I’m cleaning the gutters on Friday, and the roof needs new tiles.',
      title: /roof/i,
      notTitle: /\bI’m\b/i,
    },
  ])('$name', ({ language, text, title, notTitle }) => {
    // The points are not looked at here, just as `checkPoints` does not look at the title. Some
    // texts stand in both kinds of table, such as the visit to the accountant, and are summarised
    // afresh for each.
    const note = summarize(text, language);
    // Counted by the same rule as the points, so a Turkish name with an ending after its
    // apostrophe is one word: "Mia'nın doğum günü için fikirler" has five.
    const count = wordsOf(note.title, language).length;
    // Checked before the patterns, so a title that has shrunk to one word or to nothing fails on
    // its length first. That matters for the rows whose pattern is just `/\S/`, which a single
    // word would satisfy.
    expect(count).toBeGreaterThanOrEqual(2);
    // The longest titles spelled out in full in the table have five words, which leaves one word
    // of room for the rows with open patterns.
    expect(count).toBeLessThanOrEqual(6);
    // The points come with a capital first letter and so does the title of the last test below,
    // which is why the patterns here ignore case.
    expect(note.title).toMatch(title);
    // A regular expression that matches nothing stands in where no title is ruled out.
    expect(note.title).not.toMatch(notTitle ?? /(?!)/);
  });

  // Stands apart from the table because the expected title has one word and the table asks for at
  // least two. Both memos consist mostly of verbs and words of time or feeling, such as
  // "yoruldum", "istiyorum", "bugün" and "mutluyum". "spor" is the only thing they speak of, and
  // pairing it with a neighbour to reach two words would bring in a verb, as in "spor yapmak". The
  // `%s` puts the speech itself into the name, since these rows have none.
  it.each([
    ' bugün çok yoruldum yarın spor yapmak istiyorum',
    ' çok yoruldum ama mutluyum çünkü spor yaptım',
  ])('titles a memo of one subject word with that word, not a verb: "%s"', (text) => {
    // An exact comparison, where the table uses patterns: it also requires the capital letter and
    // allows no second word. The speech has "spor" in lower case, so the capital is added when the
    // title is made.
    expect(summarize(text, 'tr').title).toBe('Spor');
  });
});
