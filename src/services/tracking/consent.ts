import { useSyncExternalStore } from 'react';

import { storageGetValue, storageSetValue } from '../storage';

export type ConsentAnswer = 'granted' | 'denied';

/** The person's answer to the app's own tracking question, kept on the device. */
export const TRACKING_CONSENT_KEY = 'trackingConsent';

let answered: ConsentAnswer | undefined;
let asking: Promise<ConsentAnswer> | undefined;
let settle: ((answer: ConsentAnswer) => void) | undefined;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

const isAnswer = (value: unknown): value is ConsentAnswer =>
  value === 'granted' || value === 'denied';

/**
 * The tracking permission where the system shows no prompt: the app asks once, and the
 * answer stands from then on, as a system's would. Everything that asks while the question
 * is open waits for the same answer.
 */
export async function askTrackingConsent(): Promise<ConsentAnswer> {
  if (answered) return answered;
  const kept = await storageGetValue(TRACKING_CONSENT_KEY);
  if (isAnswer(kept)) return (answered = kept);
  asking ??= new Promise<ConsentAnswer>((resolve) => {
    settle = resolve;
    changed();
  }).then(async (answer) => {
    answered = answer;
    await storageSetValue(TRACKING_CONSENT_KEY, answer);
    return answer;
  });
  return asking;
}

/** The person's answer to the open question; nothing happens when none is open. */
export function answerTrackingConsent(answer: ConsentAnswer): void {
  const resolve = settle;
  settle = undefined;
  changed();
  resolve?.(answer);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const isOpen = () => settle !== undefined;

/** Whether the question is waiting for the person's answer. */
export function useTrackingQuestion(): boolean {
  return useSyncExternalStore(subscribe, isOpen, isOpen);
}

/** Forgets what this run holds in memory, as a new start of the app would. */
export function resetTrackingConsentForTests(): void {
  answered = undefined;
  asking = undefined;
  settle = undefined;
  changed();
}
