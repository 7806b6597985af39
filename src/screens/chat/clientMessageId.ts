/**
 * An id for a message this app sends, unique for the sender: the service stores a message sent
 * again under the same id only once. Printable and at most 64 characters, as the service takes it.
 */
export function newClientMessageId(now = Date.now(), random = Math.random): string {
  const part = () => Math.floor(random() * 36 ** 8).toString(36);
  return `${now.toString(36)}-${part()}${part()}`;
}
