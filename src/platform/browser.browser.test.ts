/*
 * Builds the whole browser platform once per speech engine setting and checks the class of its
 * recogniser, with the other settings, apart from the script, left at their defaults.
 */
import { expect, it } from 'vitest';
import { createBrowserPlatform } from './browser';
import { defaultAppConfig } from './config/types';
import { WebSpeechRecognizer } from './speechRecognizer/browser';
import { ScriptedSpeechRecognizer } from './speechRecognizer/scripted';

it.each([
  ['device', WebSpeechRecognizer],
  ['scripted', ScriptedSpeechRecognizer],
] as const)('the "%s" speech engine setting picks its recogniser', async (speechEngine, kind) => {
  const platform = await createBrowserPlatform({
    ...defaultAppConfig,
    speechEngine,
    speechScript: ['hello'],
  });
  expect(platform.speechRecognizer).toBeInstanceOf(kind);
});
