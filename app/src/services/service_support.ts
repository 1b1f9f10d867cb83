// Small pieces shared by the request builders.

// Query values travel as they are, except for the characters a URL may not hold
// (blanks, quotes, angle brackets, control and non-ASCII characters), which are
// percent-encoded exactly as a URL parser would; "&", "=", "," and ":" keep their text.
function needsEscape(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return code <= 0x20 || code >= 0x7f || ch === '"' || ch === "'" || ch === '<' || ch === '>';
}

export function queryText(value: string): string {
  let out = '';
  for (const ch of value) out += needsEscape(ch) ? encodeURIComponent(ch) : ch;
  return out;
}

// An empty address detail is sent as one blank, which the back-end accepts.
export function addressDetail(text: string): string {
  return text === '' ? ' ' : text;
}
