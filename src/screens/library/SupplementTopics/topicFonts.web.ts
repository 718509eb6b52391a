// The browser: the page brings no font rules of its own. A sandboxed page has no origin of
// ours, so its font requests would be cross-origin, refetched by every page and refused by a
// host without Access-Control-Allow-Origin; the app hands it the Poppins files instead
// (TopicPage.web.tsx).
export const topicFonts = (): string => '';
