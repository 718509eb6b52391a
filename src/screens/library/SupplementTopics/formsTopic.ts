import type { Topic } from '@/services/topics';

const FORMS_TITLE = 'formas químicas';

/** Only the number 1 asks for the chemical-forms topic; the text "1" does not. */
export const wantsFormsTopic = (scrollFormas: unknown) => scrollFormas === 1;

/** Position of the first topic titled "formas químicas" in any case; -1 when there is none. */
export function findFormsTopic(topics: readonly Pick<Topic, 'name'>[]): number {
  return topics.findIndex(
    (topic) => typeof topic.name === 'string' && topic.name.toLowerCase() === FORMS_TITLE,
  );
}

/** Where the list scrolls to reach a topic that it has not measured yet. */
export const TOPIC_ESTIMATED_HEIGHT = 70;
