/** The name the home header greets: the first word of `name`, or the visitor's word. */
export function shownName(user: { name?: unknown } | undefined, visitor: string): string {
  if (!user) return visitor;
  const name = typeof user.name === 'string' ? user.name : '';
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}
