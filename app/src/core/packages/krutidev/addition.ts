// Unicode Devanagari to Krutidev (the Kruti Dev 010 layout), the conversion the Hindi fonts expect.
//
// This file has no imports: app/scripts/build-krutidev-asset.mjs turns it, as it is, into the app asset
// "assets/file.js", a plain script that defines `addition`. The server's font seed draws one glyph for each
// code written here (server/src/seed/krutidev/layout.ts holds the same layout from the glyphs' side).
//
// Text is taken syllable by syllable: a consonant cluster (consonants joined by virama, each with an optional
// nukta), its vowel sign and the signs after it. Krutidev writes a cluster in visual order: the short i (ि)
// first, then the half forms, the last consonant (or a conjunct of the layout), the vowel sign, the reph, and
// anusvara, chandrabindu or visarga last.

const VIRAMA = '\u094D';
const NUKTA = '\u093C';
const ZWJ = '\u200D';
const ZWNJ = '\u200C';
const RA = 'र';
const SHORT_I = 'ि';

/** Krutidev's reph: र् written after its cluster and vowel sign. */
const REPH = 'Z';
/** The halant that joins a letter which has no half form in the layout. */
const HALANT = '~';
/** Ra-kar under a letter with a stem, and under a round letter (ट ठ ड ढ छ). */
const RAKAR = 'z';
const RAKAR_ROUND = 'ª';
/** Ya after a round letter. */
const YA_ROUND = 'î';
const NUKTA_CODE = '+';
/** The stem that completes a half form into the full letter (ख = "[" + "k"). */
const STEM = 'k';

/** Full and half form of each consonant; null where the layout writes the letter with a halant instead. */
const CONSONANTS: Record<string, readonly [string, string | null]> = {
  क: ['d', 'D'],
  ख: ['[k', '['],
  ग: ['x', 'X'],
  घ: ['?k', '?'],
  ङ: ['³', null],
  च: ['p', 'P'],
  छ: ['N', null],
  ज: ['t', 'T'],
  झ: ['>', '÷'],
  ञ: ['¥', null],
  ट: ['V', null],
  ठ: ['B', null],
  ड: ['M', null],
  ढ: ['<', null],
  ण: ['.k', '.'],
  त: ['r', 'R'],
  थ: ['Fk', 'F'],
  द: ['n', null],
  ध: ['/k', '/'],
  न: ['u', 'U'],
  प: ['i', 'I'],
  फ: ['Q', '¶'],
  ब: ['c', 'C'],
  भ: ['Hk', 'H'],
  म: ['e', 'E'],
  य: [';', '¸'],
  र: ['j', null],
  ल: ['y', 'Y'],
  ळ: ['G', null],
  व: ['o', 'O'],
  श: ["'k", "'"],
  ष: ['"k', '"'],
  स: ['l', 'L'],
  ह: ['g', 'º'],
};

/** Letters without a stem: ra-kar and ya take their round forms under them. */
const ROUND = new Set(['ट', 'ठ', 'ड', 'ढ', 'छ']);

/** Two consonants the layout draws as one piece: full form, and half form (null: full form + halant). */
const CONJUNCTS: Record<string, readonly [string, string | null]> = {
  क्ष: ['{k', '{'],
  त्र: ['=', '«'],
  ज्ञ: ['K', null],
  श्र: ['J', null],
  द्ध: [')', null],
  द्य: ['|', null],
  द्व: ['}', null],
  द्द: ['í', null],
  ट्ट: ['ê', null],
  ट्ठ: ['ë', null],
  ड्ड: ['ì', null],
  ड्ढ: ['ï', null],
  क्क: ['ô', null],
  त्त: ['Ùk', 'Ù'],
  ह्न: ['à', null],
  ह्य: ['á', null],
  ह्म: ['ã', null],
  क्र: ['Ø', null],
  फ्र: ['Ý', null],
  द्र: ['æ', null],
  प्र: ['ç', null],
};

/** Consonant + ृ drawn as one piece. */
const VOCALIC_R_LIGATURES: Record<string, string> = { क: '—', द: '–', ह: 'â' };

const VOWELS: Record<string, string> = {
  अ: 'v',
  आ: 'vk',
  इ: 'b',
  ई: 'bZ',
  उ: 'm',
  ऊ: 'Å',
  ऋ: '_',
  ए: ',',
  ऐ: ',s',
  ओ: 'vks',
  औ: 'vkS',
  ऑ: 'v‚',
  ऍ: ',W',
};

/** Vowel signs; ि is written before its cluster. */
const MATRAS: Record<string, string> = {
  'ा': 'k',
  [SHORT_I]: 'f',
  'ी': 'h',
  'ु': 'q',
  'ू': 'w',
  'ृ': '`',
  'े': 's',
  'ै': 'S',
  'ो': 'ks',
  'ौ': 'kS',
  'ॅ': 'W',
  'ॉ': '‚',
};

/** र with ु or ू is one piece. */
const RA_WITH: Record<string, string> = { 'ु': '#', 'ू': ':' };

/** Signs after a syllable, and the rest of the script's own characters. */
const SIGNS: Record<string, string> = {
  'ं': 'a',
  'ँ': '¡',
  'ः': '%',
  [NUKTA]: NUKTA_CODE,
  [VIRAMA]: HALANT,
  ऽ: '·',
  ॐ: 'ö',
  '।': 'A',
  '॥': 'AA',
  '॰': 'Œ',
  '०': 'å',
  '१': 'ƒ',
  '२': '„',
  '३': '…',
  '४': '†',
  '५': '‡',
  '६': 'ˆ',
  '७': '‰',
  '८': 'Š',
  '९': '‹',
};

/** Punctuation the layout has its own codes for (its plain codes draw Devanagari pieces). */
const PUNCTUATION: Record<string, string> = {
  '(': '¼',
  ')': '½',
  '{': '¿',
  '}': 'À',
  '=': '¾',
  '?': '\\',
  '-': '&',
  ',': ']',
  '.': '-',
  '‘': '^',
  '’': '*',
  '“': 'Þ',
  '”': 'ß',
};

/** Letters with a nukta, taken apart into letter + nukta. */
const DECOMPOSED: Record<string, string> = {
  ऩ: 'न' + NUKTA,
  ऱ: 'र' + NUKTA,
  ऴ: 'ळ' + NUKTA,
  क़: 'क' + NUKTA,
  ख़: 'ख' + NUKTA,
  ग़: 'ग' + NUKTA,
  ज़: 'ज' + NUKTA,
  ड़: 'ड' + NUKTA,
  ढ़: 'ढ' + NUKTA,
  फ़: 'फ' + NUKTA,
  य़: 'य' + NUKTA,
};

/** Windows-1252 bytes of the layout's codes above U+00FF. */
const CP1252: Record<string, number> = {
  '‚': 0x82,
  ƒ: 0x83,
  '„': 0x84,
  '…': 0x85,
  '†': 0x86,
  '‡': 0x87,
  ˆ: 0x88,
  '‰': 0x89,
  Š: 0x8a,
  '‹': 0x8b,
  Œ: 0x8c,
  '–': 0x96,
  '—': 0x97,
};

/** First code point of the block where the fonts draw Latin characters the layout uses for Devanagari. */
const LATIN_BLOCK = 0xe000;

/** Every character the layout uses for a Devanagari piece or a sign. */
const LAYOUT_CODES: ReadonlySet<string> = (() => {
  const codes = new Set<string>();
  const add = (text: string | null) => {
    if (text) for (const ch of text) codes.add(ch);
  };
  for (const pair of [...Object.values(CONSONANTS), ...Object.values(CONJUNCTS)]) pair.forEach(add);
  for (const table of [VOCALIC_R_LIGATURES, VOWELS, MATRAS, RA_WITH, SIGNS, PUNCTUATION]) {
    Object.values(table).forEach(add);
  }
  [REPH, HALANT, RAKAR, RAKAR_ROUND, YA_ROUND, NUKTA_CODE, STEM].forEach(add);
  return codes;
})();

/**
 * A character outside Devanagari. Punctuation with a code of its own takes it; a character the layout uses
 * for a Devanagari piece (every Latin letter, most ASCII punctuation) moves to the fonts' Latin block at
 * U+E000 + its Windows-1252 byte, where the Hindi fonts draw it as itself; everything else stays as it is.
 */
function passThrough(ch: string): string {
  const code = PUNCTUATION[ch];
  if (code !== undefined) return code;
  if (!LAYOUT_CODES.has(ch)) return ch;
  const byte = ch.length === 1 && ch.charCodeAt(0) <= 0xff ? ch.charCodeAt(0) : CP1252[ch];
  return byte === undefined ? ch : String.fromCharCode(LATIN_BLOCK + byte);
}

interface Letter {
  consonant: string;
  nukta: boolean;
}

function isConsonant(ch: string): boolean {
  return CONSONANTS[ch] !== undefined;
}

function withNukta(form: string, nukta: boolean): string {
  if (!nukta) return form;
  // The dot goes under the letter's body, before the stem that completes a half form.
  return form.length === 2 && form.endsWith(STEM) ? form[0] + NUKTA_CODE + STEM : form + NUKTA_CODE;
}

function forms(consonant: string): readonly [string, string | null] {
  return CONSONANTS[consonant] ?? [consonant, null];
}

function fullForm(letter: Letter): string {
  return withNukta(forms(letter.consonant)[0], letter.nukta);
}

function halfForm(letter: Letter): string {
  const half = forms(letter.consonant)[1];
  return half === null ? fullForm(letter) + HALANT : withNukta(half, letter.nukta);
}

/** The consonants of a cluster in Krutidev, the last one full (or with a halant when the cluster ends in one). */
function clusterBody(letters: Letter[], endsWithVirama: boolean): string {
  let out = '';
  for (let j = 0; j < letters.length;) {
    const current = letters[j] as Letter;
    const next = letters[j + 1];
    const pairIsLast = j + 2 === letters.length;
    if (next && !current.nukta && !next.nukta) {
      const conjunct = CONJUNCTS[current.consonant + VIRAMA + next.consonant];
      if (conjunct) {
        out += pairIsLast && !endsWithVirama ? conjunct[0] : (conjunct[1] ?? conjunct[0] + HALANT);
        j += 2;
        continue;
      }
    }
    if (next && next.consonant === RA && !next.nukta) {
      out += fullForm(current) + (ROUND.has(current.consonant) ? RAKAR_ROUND : RAKAR);
      if (pairIsLast && endsWithVirama) out += HALANT;
      j += 2;
      continue;
    }
    if (next && next.consonant === 'य' && !next.nukta && pairIsLast && ROUND.has(current.consonant)) {
      out += fullForm(current) + YA_ROUND + (endsWithVirama ? HALANT : '');
      j += 2;
      continue;
    }
    const isLast = j + 1 === letters.length;
    out += isLast ? fullForm(current) + (endsWithVirama ? HALANT : '') : halfForm(current);
    j += 1;
  }
  return out;
}

interface Cluster {
  letters: Letter[];
  reph: boolean;
  endsWithVirama: boolean;
  matra: string | null;
  signs: string;
}

function renderCluster({ letters, reph, endsWithVirama, matra, signs }: Cluster): string {
  const only = letters.length === 1 ? letters[0] : undefined;
  const ligature = only && !only.nukta ? VOCALIC_R_LIGATURES[only.consonant] : undefined;
  let body: string;
  let matraCode = matra === null ? '' : (MATRAS[matra] ?? '');
  if (matra === 'ृ' && ligature) {
    body = ligature;
    matraCode = '';
  } else {
    body = clusterBody(letters, endsWithVirama);
    const last = letters[letters.length - 1];
    const raWith = matra === null ? undefined : RA_WITH[matra];
    if (raWith && last?.consonant === RA && !last.nukta && body.endsWith(forms(RA)[0])) {
      body = body.slice(0, -1) + raWith;
      matraCode = '';
    }
  }
  const prefix = matra === SHORT_I ? matraCode : '';
  const suffix = matra === SHORT_I ? '' : matraCode;
  return prefix + body + suffix + (reph ? REPH : '') + signs;
}

/** Unicode Devanagari text to Krutidev text; everything else passes through as described at `passThrough`. */
export function addition(text: string): string {
  const chars: string[] = [];
  for (const ch of String(text)) {
    const parts = DECOMPOSED[ch];
    if (parts) chars.push(...parts);
    else chars.push(ch);
  }
  const at = (index: number): string => chars[index] ?? '';
  let out = '';
  let i = 0;
  while (i < chars.length) {
    const ch = at(i);
    if (isConsonant(ch)) {
      const letters: Letter[] = [];
      let endsWithVirama = false;
      let eyelash = false;
      for (;;) {
        const letter: Letter = { consonant: at(i), nukta: at(i + 1) === NUKTA };
        i += letter.nukta ? 2 : 1;
        letters.push(letter);
        if (at(i) !== VIRAMA) break;
        if (isConsonant(at(i + 1))) {
          i += 1;
          continue;
        }
        if (at(i + 1) === ZWJ && isConsonant(at(i + 2))) {
          // An asked-for half form: र्‍ is the eyelash ra, never a reph.
          if (letters.length === 1 && letter.consonant === RA) eyelash = true;
          i += 2;
          continue;
        }
        endsWithVirama = true;
        i += 1;
        if (at(i) === ZWNJ || at(i) === ZWJ) i += 1;
        break;
      }
      const first = letters[0] as Letter;
      const reph = letters.length >= 2 && first.consonant === RA && !first.nukta && !eyelash;
      if (reph) letters.shift();
      let matra: string | null = null;
      if (!endsWithVirama && MATRAS[at(i)] !== undefined) {
        matra = at(i);
        i += 1;
      }
      let signs = '';
      for (let sign = at(i); sign === 'ं' || sign === 'ँ' || sign === 'ः'; sign = at(i)) {
        signs += SIGNS[sign] ?? '';
        i += 1;
      }
      out += renderCluster({ letters, reph, endsWithVirama, matra, signs });
      continue;
    }
    i += 1;
    if (ch === ZWJ || ch === ZWNJ) continue;
    out += VOWELS[ch] ?? MATRAS[ch] ?? SIGNS[ch] ?? passThrough(ch);
  }
  return out;
}
