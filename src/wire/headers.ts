/** Request headers in wire order: name and value. */
export type HeaderList = ReadonlyArray<readonly [string, string]>;

/**
 * The service has always received a charset with the JSON content type, because the
 * HTTP client it was first written against added one to a type that named none; the
 * app keeps sending it so that the server sees the same header.
 */
export function withBodyCharset(headers: HeaderList): HeaderList {
  return headers.map(([name, value]) =>
    name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value) ? [name, `${value}; charset=utf-8`] : [name, value],
  );
}
