export type TopicChangesProps = {
  title: string;
  /** The section's text when the person read it, and now. */
  before: string;
  after: string;
  fontSize?: number;
};
