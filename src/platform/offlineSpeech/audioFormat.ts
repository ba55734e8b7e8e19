/** The sample rate the offline recogniser is fed at. */
export const recognizerSampleRate = 16_000;

/** 100 ms of audio per chunk posted by the worklet. */
export const workletChunkLength = 1_600;

export const workletProcessorName = 'pcm-16k';
