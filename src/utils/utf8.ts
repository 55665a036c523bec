/** How many bytes a text takes in UTF-8 (the server's and the store's encoding), without building them. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    // One UTF-16 unit is 1 to 3 bytes; the two halves of a surrogate pair make 4 together.
    if (code >= 0xd800 && code <= 0xdfff) bytes += 1;
    else if (code >= 0x800) bytes += 2;
    else if (code >= 0x80) bytes += 1;
  }
  return bytes;
}
