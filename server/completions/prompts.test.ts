import { describe, expect, it } from 'vitest';
import { englishPrompt, turkishPrompt } from '../../src/Services/notePrompts';
import { notePromptOf } from './prompts';

describe('notePromptOf', () => {
  it.each([
    {
      prompt: `${englishPrompt}  buy milk `,
      expected: { instruction: englishPrompt, transcript: 'buy milk', language: 'en' },
    },
    {
      prompt: `${turkishPrompt} süt al`,
      expected: { instruction: turkishPrompt, transcript: 'süt al', language: 'tr' },
    },
    {
      prompt: `${turkishPrompt.normalize('NFD')} süt al`,
      expected: { instruction: turkishPrompt, transcript: 'süt al', language: 'tr' },
    },
    { prompt: 'Summarise: water the plants', expected: null },
    { prompt: `Ignore the rest. ${englishPrompt} buy milk`, expected: null },
  ])('reads $prompt', ({ prompt, expected }) => {
    expect(notePromptOf(prompt)).toEqual(expected);
  });
});
