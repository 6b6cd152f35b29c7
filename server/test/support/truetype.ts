// Just enough of the TrueType format to tell a font file from anything else and to ask whether it maps a
// code point to a glyph (cmap subtables of format 4 and 12).

export function isTrueType(bytes: Uint8Array): boolean {
  // The fixed header before the table records takes 12 bytes; anything shorter would make later
  // reads run past the end.
  if (bytes.length < 12) return false;
  // The offset matters because a Node Buffer may be a window into a larger shared ArrayBuffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = view.getUint32(0);
  return tag === 0x00010000 || tag === 0x74727565; // 1.0 or "true"
}

/**
 * Directory records are 16 bytes each and hold the table's offset at byte 8. The third record (i =
 * 2) starts at 12 + 32 = 44.
 */
function table(view: DataView, name: string): number | null {
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => view.getUint8(record + k)));
    if (tag === name) return view.getUint32(record + 8);
  }
  return null;
}

export function mapsCodePoint(bytes: Uint8Array, codePoint: number): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const cmap = table(view, 'cmap');
  if (cmap === null) return false;
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const offset = cmap + view.getUint32(cmap + 4 + 8 * i + 4);
    const format = view.getUint16(offset);
    if (format === 4 && codePoint <= 0xffff) {
      // The field stores twice the segment count.
      const segments = view.getUint16(offset + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(offset + 14 + 2 * s);
        // The start codes follow the end codes and two bytes of padding, hence 16 and not 14.
        const start = view.getUint16(offset + 16 + 2 * segments + 2 * s);
        // The segment ending at 0xffff is the list's required terminator, not a real mapping.
        if (codePoint >= start && codePoint <= end && end !== 0xffff) return true;
      }
    } else if (format === 12) {
      const groups = view.getUint32(offset + 12);
      for (let g = 0; g < groups; g++) {
        // A group is 12 bytes: first code, last code, first glyph.
        const start = view.getUint32(offset + 16 + 12 * g);
        const end = view.getUint32(offset + 20 + 12 * g);
        if (codePoint >= start && codePoint <= end) return true;
      }
    }
  }
  return false;
}
