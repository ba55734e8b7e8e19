/** The instructions sent before the transcript, by language; each ends with a colon and no space. */
export const englishPrompt =
  'Can you tell the subject of the text I gave and list the important points, can you give the answer in JSON format with the subject in the key "title" and the list in the key "content":';

export const turkishPrompt =
  'Verdiğim metnin konusunu söyleyip önemli noktaları listeleyebilir misiniz, cevabı JSON formatında konu "title" keyinde, listeyiyse "content" keyinde olacak şekilde verir misin:';
