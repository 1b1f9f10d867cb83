// Small pieces shared by the request builders.

// Each query value is percent-encoded whole, so no value can add a parameter or end the
// query: "&", "=", "?", "#", "+" and "%" always travel encoded. Only "," and ":" keep their
// text, since they carry no meaning inside a value and the back-end reads "5.6,-0.18" as sent.
export function queryText(value: string): string {
  return encodeURIComponent(value).replace(/%2C/gi, ',').replace(/%3A/gi, ':');
}

// An empty address detail is sent as one blank, which the back-end accepts.
export function addressDetail(text: string): string {
  return text === '' ? ' ' : text;
}
