/**
 * Weights of the point features, in the order of `pointFeatureNames`. Fitted by ridge regression
 * on real speech with hand-written key points; refit and check with `npx tsx bench/summarizerFit.ts --print`.
 */
export const pointWeights: readonly number[] = [];
