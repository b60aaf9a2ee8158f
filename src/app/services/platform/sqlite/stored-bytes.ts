import { UnreadableImage } from './sqlite-types';

/**
 * The bytes of a stored database image, whatever binary form it was stored in: this
 * build stores a `Uint8Array`, while another build or a browser's own migration of its
 * storage may leave any typed array, a `DataView`, an `ArrayBuffer` or a `Blob`. The
 * checks go by the value's own description, not `instanceof`, since a stored value may
 * come back from another realm. Nothing stored yet is no image; anything else rejects.
 */
export async function storedBytes(value: unknown): Promise<Uint8Array | undefined> {
  if (value === undefined) return undefined;
  if (ArrayBuffer.isView(value))
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  const kind = Object.prototype.toString.call(value);
  if (kind === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  if (kind === '[object Blob]' || kind === '[object File]') {
    try {
      return new Uint8Array(await (value as Blob).arrayBuffer());
    } catch (error) {
      throw new UnreadableImage(value, `a Blob that cannot be read: ${String(error)}`);
    }
  }
  throw new UnreadableImage(value, `a stored ${kind.slice(8, -1)}`);
}
