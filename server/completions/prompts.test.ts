import { describe, expect, it } from 'vitest';
import { englishPrompt, turkishPrompt } from '../../src/Services/notePrompts';
import { transcriptFromPrompt } from './prompts';

describe('transcriptFromPrompt', () => {
  it.each([
    { prompt: `${englishPrompt}  buy milk`, expected: { transcript: 'buy milk', language: 'en' } },
    { prompt: `${turkishPrompt}  süt al`, expected: { transcript: 'süt al', language: 'tr' } },
    {
      prompt: `${turkishPrompt.normalize('NFD')} süt al`,
      expected: { transcript: 'süt al', language: 'tr' },
    },
    {
      prompt: 'Summarise: water the plants',
      expected: { transcript: 'Summarise: water the plants', language: 'en' },
    },
    {
      prompt: 'Özetle: çiçekleri sula',
      expected: { transcript: 'Özetle: çiçekleri sula', language: 'tr' },
    },
  ])('reads $prompt', ({ prompt, expected }) => {
    expect(transcriptFromPrompt(prompt)).toEqual(expected);
  });
});
