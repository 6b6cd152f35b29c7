// The Kruti Dev 010 layout from the glyphs' side: for each code the Hindi fonts map, the Devanagari piece it
// draws. The app's converter (app/src/core/packages/krutidev/addition.ts) writes these codes.
//
// A piece is described by Devanagari text that the source font shapes:
// - `draw`: everything the text shapes to (a letter, a conjunct, a sign);
// - `half`: the half form of a letter, as the font draws it before another letter;
// - `draw` + `after`: what the text adds after the glyphs of `after` (a vowel sign, a reph, a mark), placed
//   relative to where `after` ends; `clip` cuts it out of a ligature when the font fuses the two;
// - `draw` + `before`: what the text puts in front of `after`'s glyphs (the short i).

export type Piece =
  { half: string } | { draw: string; after?: string; before?: string; clip?: 'below' | 'right' };

const V = '\u094D';

/** Letter (or conjunct) codes: full form, and half form where the layout has one. */
const LETTERS: [string, string, string?][] = [
  // [Devanagari, full code, half code]
  ['क', 'd', 'D'],
  ['ख', '', '['],
  ['ग', 'x', 'X'],
  ['घ', '', '?'],
  ['ङ', '³'],
  ['च', 'p', 'P'],
  ['छ', 'N'],
  ['ज', 't', 'T'],
  ['झ', '>', '÷'],
  ['ञ', '¥'],
  ['ट', 'V'],
  ['ठ', 'B'],
  ['ड', 'M'],
  ['ढ', '<'],
  ['ण', '', '.'],
  ['त', 'r', 'R'],
  ['थ', '', 'F'],
  ['द', 'n'],
  ['ध', '', '/'],
  ['न', 'u', 'U'],
  ['प', 'i', 'I'],
  ['फ', 'Q', '¶'],
  ['ब', 'c', 'C'],
  ['भ', '', 'H'],
  ['म', 'e', 'E'],
  ['य', ';', '¸'],
  ['र', 'j'],
  ['ल', 'y', 'Y'],
  ['ळ', 'G'],
  ['व', 'o', 'O'],
  ['श', '', "'"],
  ['ष', '', '"'],
  ['स', 'l', 'L'],
  ['ह', 'g', 'º'],
  [`क${V}ष`, '', '{'],
  [`त${V}र`, '=', '«'],
  [`त${V}त`, '', 'Ù'],
  [`ज${V}ञ`, 'K'],
  [`श${V}र`, 'J'],
  [`द${V}ध`, ')'],
  [`द${V}य`, '|'],
  [`द${V}व`, '}'],
  [`द${V}द`, 'í'],
  [`ट${V}ट`, 'ê'],
  [`ट${V}ठ`, 'ë'],
  [`ड${V}ड`, 'ì'],
  [`ड${V}ढ`, 'ï'],
  [`क${V}क`, 'ô'],
  [`ह${V}न`, 'à'],
  [`ह${V}य`, 'á'],
  [`ह${V}म`, 'ã'],
  [`क${V}र`, 'Ø'],
  [`फ${V}र`, 'Ý'],
  [`द${V}र`, 'æ'],
  [`प${V}र`, 'ç'],
  ['कृ', '—'],
  ['दृ', '–'],
  ['हृ', 'â'],
  ['रु', '#'],
  ['रू', ':'],
  ['अ', 'v'],
  ['इ', 'b'],
  ['उ', 'm'],
  ['ऊ', 'Å'],
  ['ऋ', '_'],
  ['ए', ','],
];

/** Signs drawn on their own. */
const SIGNS: [string, string][] = [
  ['।', 'A'],
  ['ऽ', '·'],
  ['ॐ', 'ö'],
  ['॰', 'Œ'],
  ['०', 'å'],
  ['१', 'ƒ'],
  ['२', '„'],
  ['३', '…'],
  ['४', '†'],
  ['५', '‡'],
  ['६', 'ˆ'],
  ['७', '‰'],
  ['८', 'Š'],
  ['९', '‹'],
  ['(', '¼'],
  [')', '½'],
  ['{', '¿'],
  ['}', 'À'],
  ['=', '¾'],
  ['?', '\\'],
  ['-', '&'],
  [',', ']'],
  ['.', '-'],
  ['‘', '^'],
  ['’', '*'],
  ['“', 'Þ'],
  ['”', 'ß'],
];

/** Vowel signs and marks: what shaping them after a letter adds. */
const MARKS: [string, Piece][] = [
  ['k', { draw: 'का', after: 'क' }],
  ['f', { draw: 'नि', before: 'न' }],
  ['h', { draw: 'की', after: 'क' }],
  ['q', { draw: 'कु', after: 'क' }],
  ['w', { draw: 'कू', after: 'क' }],
  ['`', { draw: 'कृ', after: 'क' }],
  ['s', { draw: 'के', after: 'क' }],
  ['S', { draw: 'कै', after: 'क' }],
  ['W', { draw: 'कॅ', after: 'क' }],
  ['‚', { draw: 'कॉ', after: 'क' }],
  ['a', { draw: 'कं', after: 'क' }],
  ['¡', { draw: 'कँ', after: 'क' }],
  ['%', { draw: 'कः', after: 'क' }],
  ['~', { draw: `क${V}`, after: 'क' }],
  ['+', { draw: 'ब\u093C', after: 'ब' }],
  ['Z', { draw: `र${V}क`, after: 'क' }],
  ['z', { draw: `ग${V}र`, after: 'ग', clip: 'below' }],
  ['ª', { draw: `ड${V}र`, after: 'ड', clip: 'below' }],
  ['î', { draw: `ट${V}य`, after: 'ट', clip: 'right' }],
];

/** Every code of the layout with its piece. */
export const KRUTIDEV_PIECES: ReadonlyMap<string, Piece> = (() => {
  const pieces = new Map<string, Piece>();
  const put = (code: string, piece: Piece) => {
    if (pieces.has(code)) throw new Error(`Krutidev code ${code} is given twice.`);
    pieces.set(code, piece);
  };
  for (const [text, full, half] of LETTERS) {
    if (full) put(full, { draw: text });
    if (half) put(half, { half: text });
  }
  for (const [text, code] of SIGNS) put(code, { draw: text });
  for (const [code, piece] of MARKS) put(code, piece);
  return pieces;
})();

/** The text a half form is shaped from: the letter and a virama before the letter that follows. */
export function halfFormText(letters: string, follower: string): string {
  return letters + V + follower;
}

/** Windows-1252 characters of the bytes 0x80-0x9F; the layout's codes are named by these bytes. */
const CP1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

/** The character of a Windows-1252 byte (0x20-0xFF), or null for a control byte. */
export function cp1252Char(byte: number): string | null {
  if (byte < 0x20 || byte === 0x7f || byte > 0xff) return null;
  if (byte >= 0x80 && byte <= 0x9f) {
    const ch = CP1252_HIGH[byte - 0x80] ?? '';
    return ch.charCodeAt(0) >= 0xa0 ? ch : null;
  }
  return String.fromCharCode(byte);
}

/** Symbols outside Windows-1252 that posters use and the layout leaves alone: drawn as themselves. */
export const OWN_SYMBOLS = ['₹'];

/** Where the fonts draw the Latin character of a byte that the layout uses for a Devanagari piece. */
export const LATIN_BLOCK = 0xe000;

/** Letters without a stem: ra-kar and ya take their round forms under them. */
const ROUND = new Set(['ट', 'ठ', 'ड', 'ढ', 'छ']);

/** A Devanagari cluster and the Krutidev codes the converter writes for it. */
export interface Cluster {
  unicode: string;
  codes: string;
  /** Worth a ligature only when this cluster (the same letters without the sign) has become one. */
  needs?: string;
  /** Signs only: the ligature draws what `unicode` adds after these letters. */
  after?: string;
}

/**
 * Clusters whose Krutidev codes the fonts may draw as one ligature (through their GSUB table) when the Unicode
 * font draws them as more than the sum of the pieces: a letter written as half form + stem, a letter with a
 * vowel sign or mark, a half form before a letter, ra-kar, reph, and the short i before a letter or a pair.
 * The codes follow the converter's rules (app/src/core/packages/krutidev/addition.ts).
 */
export function krutidevClusters(): Cluster[] {
  const letters = LETTERS.filter(([text]) => /^[\u0915-\u0939](\u094D[\u0915-\u0939])?$/.test(text)).map(
    ([text, full, half]) => ({ text, full: full || `${half}k`, half: half ?? null }),
  );
  const conjunct = new Set(letters.filter((l) => l.text.length > 1).map((l) => l.text));
  const singles = letters.filter((l) => l.text.length === 1);
  const out: Cluster[] = [];
  const marks: [string, string][] = [
    ['े', 's'],
    ['ै', 'S'],
    ['ु', 'q'],
    ['ू', 'w'],
    ['ृ', '`'],
    ['ं', 'a'],
    ['ँ', '¡'],
    ['ो', 'ks'],
    ['ौ', 'kS'],
    ['ी', 'h'],
  ];
  const withMarks = (unicode: string, codes: string, last: string) => {
    for (const [mark, code] of marks) {
      if (last === 'र' && (mark === 'ु' || mark === 'ू')) continue;
      if (unicode.length === 1 && mark === 'ृ' && 'कदह'.includes(unicode)) continue;
      out.push({ unicode: unicode + mark, codes: codes + code });
    }
  };
  for (const [vowel, codes] of [
    ['आ', 'vk'],
    ['ओ', 'vks'],
    ['औ', 'vkS'],
    ['ई', 'bZ'],
    ['ऐ', ',s'],
    ['ऑ', 'v‚'],
  ] as const) {
    out.push({ unicode: vowel, codes });
  }
  // Signs that meet above or after a vowel sign, drawn after a letter.
  for (const [signs, codes] of [
    ['ां', 'ka'],
    ['ाँ', 'k¡'],
    ['ीं', 'ha'],
    ['ीँ', 'h¡'],
    ['ों', 'ksa'],
    ['ोँ', 'ks¡'],
    ['ौं', 'kSa'],
    ['ें', 'sa'],
    ['ैं', 'Sa'],
    ['ुं', 'qa'],
    ['ूं', 'wa'],
  ] as const) {
    out.push({ unicode: `क${signs}`, codes, after: 'क' });
  }
  for (const [nukta, full, half] of [
    ['क', 'd+', 'D+'],
    ['ख', '[+k', '[+'],
    ['ग', 'x+', 'X+'],
    ['ज', 't+', 'T+'],
    ['ड', 'M+', null],
    ['ढ', '<+', null],
    ['फ', 'Q+', '¶+'],
    ['य', ';+', '¸+'],
  ] as const) {
    const letter = `${nukta}\u093C`;
    out.push({ unicode: letter, codes: full });
    out.push({ unicode: `${letter}ि`, codes: `f${full}` });
    withMarks(letter, full, nukta);
    if (!half) continue;
    for (const f of singles) {
      if (f.text !== 'र') out.push({ unicode: letter + V + f.text, codes: half + f.full });
    }
  }
  for (const l of letters) {
    if (l.full.length > 1) out.push({ unicode: l.text, codes: l.full });
    out.push({ unicode: l.text + V, codes: `${l.full}~` });
    out.push({ unicode: `${l.text}ि`, codes: `f${l.full}` });
    withMarks(l.text, l.full, l.text.at(-1) ?? '');
    if (l.text !== 'र') out.push({ unicode: `र${V}${l.text}`, codes: `${l.full}Z` });
  }
  for (const h of letters) {
    if (h.text === 'र') continue;
    for (const f of [...singles, ...letters.filter((l) => l.text.length > 1)]) {
      const unicode = h.text + V + f.text;
      if (conjunct.has(unicode)) continue;
      let codes: string;
      if (f.text === 'र') codes = h.full + (ROUND.has(h.text) ? 'ª' : 'z');
      else if (f.text === 'य' && ROUND.has(h.text)) codes = `${h.full}î`;
      else codes = (h.half ?? `${h.full}~`) + f.full;
      out.push({ unicode, codes });
      out.push({ unicode: `${unicode}ि`, codes: `f${codes}`, needs: unicode });
      if (f.text === 'र') {
        for (const [mark, code] of marks) {
          out.push({ unicode: unicode + mark, codes: codes + code, needs: unicode });
        }
      }
    }
  }
  return out;
}
