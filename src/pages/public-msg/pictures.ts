/**
 * Pictures that ship with the client, looked up by file name. A name from the server only
 * selects one of them: it never becomes part of an address.
 */
const files = import.meta.glob('../../wgtRes/img/*.{png,jpg,jpeg,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

/** The address of the client's own picture of that name; undefined when it has none. */
export function clientPicture(name: unknown): string | undefined {
  return typeof name === 'string' ? byName.get(name) : undefined;
}
