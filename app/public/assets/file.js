/* Unicode to Krutidev (Kruti Dev 010) conversion. Generated from app/src/core/packages/krutidev/addition.ts by app/scripts/build-krutidev-asset.mjs; do not edit. */
var addition = (function () {
  'use strict';
  var exports = {};
  Object.defineProperty(exports, "__esModule", { value: true });
  exports.addition = addition;
  const VIRAMA = '\u094D';
  const NUKTA = '\u093C';
  const ZWJ = '\u200D';
  const ZWNJ = '\u200C';
  const RA = 'र';
  const SHORT_I = 'ि';
  const REPH = 'Z';
  const HALANT = '~';
  const RAKAR = 'z';
  const RAKAR_ROUND = 'ª';
  const YA_ROUND = 'î';
  const NUKTA_CODE = '+';
  const STEM = 'k';
  const CONSONANTS = {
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
  const ROUND = new Set(['ट', 'ठ', 'ड', 'ढ', 'छ']);
  const CONJUNCTS = {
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
  const VOCALIC_R_LIGATURES = { क: '—', द: '–', ह: 'â' };
  const VOWELS = {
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
  const MATRAS = {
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
  const RA_WITH = { 'ु': '#', 'ू': ':' };
  const SIGNS = {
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
  const PUNCTUATION = {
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
  const DECOMPOSED = {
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
  const CP1252 = {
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
  const LATIN_BLOCK = 0xe000;
  const LAYOUT_CODES = (() => {
      const codes = new Set();
      const add = (text) => {
          if (text)
              for (const ch of text)
                  codes.add(ch);
      };
      for (const pair of [...Object.values(CONSONANTS), ...Object.values(CONJUNCTS)])
          pair.forEach(add);
      for (const table of [VOCALIC_R_LIGATURES, VOWELS, MATRAS, RA_WITH, SIGNS, PUNCTUATION]) {
          Object.values(table).forEach(add);
      }
      [REPH, HALANT, RAKAR, RAKAR_ROUND, YA_ROUND, NUKTA_CODE, STEM].forEach(add);
      return codes;
  })();
  function passThrough(ch) {
      const code = PUNCTUATION[ch];
      if (code !== undefined)
          return code;
      if (!LAYOUT_CODES.has(ch))
          return ch;
      const byte = ch.length === 1 && ch.charCodeAt(0) <= 0xff ? ch.charCodeAt(0) : CP1252[ch];
      return byte === undefined ? ch : String.fromCharCode(LATIN_BLOCK + byte);
  }
  function isConsonant(ch) {
      return CONSONANTS[ch] !== undefined;
  }
  function withNukta(form, nukta) {
      if (!nukta)
          return form;
      return form.length === 2 && form.endsWith(STEM) ? form[0] + NUKTA_CODE + STEM : form + NUKTA_CODE;
  }
  function forms(consonant) {
      var _a;
      return (_a = CONSONANTS[consonant]) !== null && _a !== void 0 ? _a : [consonant, null];
  }
  function fullForm(letter) {
      return withNukta(forms(letter.consonant)[0], letter.nukta);
  }
  function halfForm(letter) {
      const half = forms(letter.consonant)[1];
      return half === null ? fullForm(letter) + HALANT : withNukta(half, letter.nukta);
  }
  function clusterBody(letters, endsWithVirama) {
      var _a;
      let out = '';
      for (let j = 0; j < letters.length;) {
          const current = letters[j];
          const next = letters[j + 1];
          const pairIsLast = j + 2 === letters.length;
          if (next && !current.nukta && !next.nukta) {
              const conjunct = CONJUNCTS[current.consonant + VIRAMA + next.consonant];
              if (conjunct) {
                  out += pairIsLast && !endsWithVirama ? conjunct[0] : ((_a = conjunct[1]) !== null && _a !== void 0 ? _a : conjunct[0] + HALANT);
                  j += 2;
                  continue;
              }
          }
          if (next && next.consonant === RA && !next.nukta) {
              out += fullForm(current) + (ROUND.has(current.consonant) ? RAKAR_ROUND : RAKAR);
              if (pairIsLast && endsWithVirama)
                  out += HALANT;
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
  function renderCluster({ letters, reph, endsWithVirama, matra, signs }) {
      var _a;
      const only = letters.length === 1 ? letters[0] : undefined;
      const ligature = only && !only.nukta ? VOCALIC_R_LIGATURES[only.consonant] : undefined;
      let body;
      let matraCode = matra === null ? '' : ((_a = MATRAS[matra]) !== null && _a !== void 0 ? _a : '');
      if (matra === 'ृ' && ligature) {
          body = ligature;
          matraCode = '';
      }
      else {
          body = clusterBody(letters, endsWithVirama);
          const last = letters[letters.length - 1];
          const raWith = matra === null ? undefined : RA_WITH[matra];
          if (raWith && (last === null || last === void 0 ? void 0 : last.consonant) === RA && !last.nukta && body.endsWith(forms(RA)[0])) {
              body = body.slice(0, -1) + raWith;
              matraCode = '';
          }
      }
      const prefix = matra === SHORT_I ? matraCode : '';
      const suffix = matra === SHORT_I ? '' : matraCode;
      return prefix + body + suffix + (reph ? REPH : '') + signs;
  }
  function addition(text) {
      var _a, _b, _c, _d;
      const chars = [];
      for (const ch of String(text)) {
          const parts = DECOMPOSED[ch];
          if (parts)
              chars.push(...parts);
          else
              chars.push(ch);
      }
      const at = (index) => { var _a; return (_a = chars[index]) !== null && _a !== void 0 ? _a : ''; };
      let out = '';
      let i = 0;
      while (i < chars.length) {
          const ch = at(i);
          if (isConsonant(ch)) {
              const letters = [];
              let endsWithVirama = false;
              let eyelash = false;
              for (;;) {
                  const letter = { consonant: at(i), nukta: at(i + 1) === NUKTA };
                  i += letter.nukta ? 2 : 1;
                  letters.push(letter);
                  if (at(i) !== VIRAMA)
                      break;
                  if (isConsonant(at(i + 1))) {
                      i += 1;
                      continue;
                  }
                  if (at(i + 1) === ZWJ && isConsonant(at(i + 2))) {
                      if (letters.length === 1 && letter.consonant === RA)
                          eyelash = true;
                      i += 2;
                      continue;
                  }
                  endsWithVirama = true;
                  i += 1;
                  if (at(i) === ZWNJ || at(i) === ZWJ)
                      i += 1;
                  break;
              }
              const first = letters[0];
              const reph = letters.length >= 2 && first.consonant === RA && !first.nukta && !eyelash;
              if (reph)
                  letters.shift();
              let matra = null;
              if (!endsWithVirama && MATRAS[at(i)] !== undefined) {
                  matra = at(i);
                  i += 1;
              }
              let signs = '';
              for (let sign = at(i); sign === 'ं' || sign === 'ँ' || sign === 'ः'; sign = at(i)) {
                  signs += (_a = SIGNS[sign]) !== null && _a !== void 0 ? _a : '';
                  i += 1;
              }
              out += renderCluster({ letters, reph, endsWithVirama, matra, signs });
              continue;
          }
          i += 1;
          if (ch === ZWJ || ch === ZWNJ)
              continue;
          out += (_d = (_c = (_b = VOWELS[ch]) !== null && _b !== void 0 ? _b : MATRAS[ch]) !== null && _c !== void 0 ? _c : SIGNS[ch]) !== null && _d !== void 0 ? _d : passThrough(ch);
      }
      return out;
  }
  return exports.addition;
})();

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = function (event) {
    var message = event.data || {};
    try {
      if (typeof message.text !== 'string') throw new TypeError('The text to convert must be a string.');
      self.postMessage({ id: message.id, result: addition(message.text) });
    } catch (error) {
      self.postMessage({ id: message.id, error: String((error && error.message) || error) });
    }
  };
}
