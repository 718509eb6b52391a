/** The tutorial's video view; the same props on phones and in the browser. */
export type TutorialVideoProps = {
  /** The embed address to load. */
  uri: string;
  /** Accessible name of the view. */
  title: string;
};
