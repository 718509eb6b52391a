// validateEmail splits the address and tests each piece against one character class, rather
// than one large pattern with nested alternatives, so that its time stays linear in the
// length of any input.

// Single character classes under one quantifier: these cannot backtrack.
const PLAIN_RUN = /^[^<>()[\]\\.,;:\s@"]+$/;
const HOST_LABEL = /^[a-z0-9-]+$/;
const TOP_LABEL = /^[a-z]{2,}$/;
const IPV4_GROUP = /^[0-9]{1,3}$/;
// What a regular expression's `.` refuses inside a quoted local part.
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

const isPlainRun = (run: string) => PLAIN_RUN.test(run);

/** Runs of allowed characters joined by single points, or any non-empty text in double quotes. */
function isLocalPart(local: string): boolean {
  const quoted =
    local.length >= 3 &&
    local.startsWith('"') &&
    local.endsWith('"') &&
    !LINE_TERMINATOR.test(local.slice(1, -1));
  return quoted || local.split('.').every(isPlainRun);
}

function isIpv4InBrackets(domain: string): boolean {
  if (!domain.startsWith('[') || !domain.endsWith(']')) return false;
  const groups = domain.slice(1, -1).split('.');
  return groups.length === 4 && groups.every((group) => IPV4_GROUP.test(group));
}

/** One or more labels of letters, digits and hyphens, each followed by a point, then 2+ letters. */
function isHostName(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  const last = labels.pop()!;
  return TOP_LABEL.test(last) && labels.every((label) => HOST_LABEL.test(label));
}

/**
 * An e-mail address, judged on its lower-cased form. The host part can hold no at-sign,
 * so the address splits at its last one; only a quoted local part may hold others.
 */
export function validateEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  const address = text.toLowerCase();
  const at = address.lastIndexOf('@');
  if (at < 0) return false;
  const domain = address.slice(at + 1);
  if (!isIpv4InBrackets(domain) && !isHostName(domain)) return false;
  return isLocalPart(address.slice(0, at));
}
