import { describe, expect, it } from 'vitest';
import { addition } from './addition';

/** Where the Hindi fonts draw a Latin character that the layout uses for a Devanagari piece. */
const latin = (text: string) =>
  [...text].map((ch) => String.fromCharCode(0xe000 + ch.charCodeAt(0))).join('');

describe('addition (Unicode to Krutidev)', () => {
  it.each([
    // Letters, vowel signs and the independent vowels.
    ['नमस्ते', 'ueLrs'],
    ['दीपावली', 'nhikoyh'],
    ['खुश', "[kq'k"],
    ['धन्यवाद', '/kU;okn'],
    ['स्वागत', 'Lokxr'],
    ['आओ', 'vkvks'],
    ['ईद', 'bZn'],
    ['ऊपर', 'Åij'],
    ['ऋषि', '_f"k'],
    ['ऐसा औरत', ',slk vkSjr'],
    ['ऑफ़र', 'v‚Q+j'],
    // The short i goes before its whole cluster, half forms and conjuncts included.
    ['स्थिति', 'fLFkfr'],
    ['प्रिय', 'fç;'],
    ['स्त्रियाँ', 'fL=;k¡'],
    ['क्षितिज', 'f{kfrt'],
    // Reph after the cluster and its vowel sign, before anusvara; short i still first.
    ['कर्म', 'deZ'],
    ['कीर्ति', 'dhfrZ'],
    ['पूर्णिमा', 'iwf.kZek'],
    ['वर्षों', 'o"kksZa'],
    ['धर्म', '/keZ'],
    // Ra-kar: under a stem, under a round letter, after half forms.
    ['ग्राम', 'xzke'],
    ['भ्रम', 'Hkze'],
    ['ट्रेन', 'Vªsu'],
    ['राष्ट्र', 'jk"Vª'],
    ['स्त्री', 'L=h'],
    ['इन्द्र', 'bUæ'],
    ['मन्त्र', 'eU='],
    // Conjuncts the layout draws as one piece.
    ['ज्ञान', 'Kku'],
    ['श्री', 'Jh'],
    ['क्षमा', '{kek'],
    ['विद्या', 'fo|k'],
    ['शुद्ध', "'kq)"],
    ['द्वार', '}kj'],
    ['ब्रह्म', 'czã'],
    ['चिह्न', 'fpà'],
    ['पत्ता', 'iÙkk'],
    ['प्रेम', 'çse'],
    ['क्रम', 'Øe'],
    ['उद्देश्य', "mís';"],
    ['ट्यूशन', "Vîw'ku"],
    ['रक्षाबंधन', 'j{kkca/ku'],
    // र with u, vocalic r ligatures, a word-final halant.
    ['रुपये', '#i;s'],
    ['रूप', ':i'],
    ['कृपया', '—i;k'],
    ['दृश्य', "–';"],
    ['हृदय', 'ân;'],
    ['जगत्', 'txr~'],
    // Nukta, precomposed or typed as a separate sign.
    ['ज़रूर', 't+:j'],
    ['ज\u093Cरूर', 't+:j'],
    ['सड़क', 'lM+d'],
    ['पढ़ाई', 'i<+kbZ'],
    ['ख़ुशी', "[+kq'kh"],
    ['अंग्रेज़ी', 'vaxzst+h'],
    // Anusvara, chandrabindu, visarga, dandas, digits.
    ['हिंदी', 'fganh'],
    ['चाँद', 'pk¡n'],
    ['दुःख', 'nq%[k'],
    ['नमस्ते।', 'ueLrsA'],
    ['॥', 'AA'],
    ['०१२३४५६७८९', 'åƒ„…†‡ˆ‰Š‹'],
    // Punctuation with codes of its own.
    ['क्या?', 'D;k\\'],
    ['(नया)', '¼u;k½'],
    ['हाँ, जी.', 'gk¡] th-'],
    ['“शुभ”', "Þ'kqHkß"],
  ])('%s', (unicode, krutidev) => {
    expect(addition(unicode)).toBe(krutidev);
  });

  it.each([
    ['', ''],
    // Latin letters move to the fonts' Latin block; digits, spaces, "!" and "$" stay as they are.
    ['दीवाली Sale 50% off!', `nhokyh ${latin('Sale')} 50${latin('%')} ${latin('off')}!`],
    [
      'Shop No. 12, M.G. Road',
      `${latin('Shop')} ${latin('No')}- 12] ${latin('M')}-${latin('G')}- ${latin('Road')}`,
    ],
    // Characters that mean something to a script are converted like any other.
    ['`${x}"\\\'', `${latin('`')}$¿${latin('x')}À${latin('"')}${latin('\\')}${latin("'")}`],
    // The rupee sign and other characters the layout does not use stay as they are.
    ['₹499 मात्र', '₹499 ek='],
    // Line breaks, emoji and other scripts pass through.
    ['शुभ\nदिन 🎉', "'kqHk\nfnu 🎉"],
  ])('mixed text %j', (unicode, krutidev) => {
    expect(addition(unicode)).toBe(krutidev);
  });

  it('never writes a Latin letter the fonts would draw as a Devanagari piece', () => {
    const out = addition('ABC abc xyz XYZ');
    expect(out).not.toMatch(/[A-Za-z]/);
    expect(out.replace(/[\uE000-\uE0FF]/g, '')).toBe('   ');
  });
});
