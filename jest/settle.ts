// Letting queued work run in tests.

import { act } from '@testing-library/react-native';

/** Lets pending promise callbacks run, then one timer turn. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The same inside act, for work that updates what is rendered. */
export async function settle(): Promise<void> {
  await act(flush);
}
