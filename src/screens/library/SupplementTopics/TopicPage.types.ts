/** One topic page in its own web view; the same props on phones and in the browser. */
export type TopicPageProps = {
  /** The whole HTML document of the page. */
  html: string;
  /** Points; the page is drawn as high as it measured itself. */
  height: number;
  /** Accessible name of the page's frame. */
  title: string;
  /** Every text message the page posts, except the links it hands over to open. */
  onMessage: (data: string) => void;
};
