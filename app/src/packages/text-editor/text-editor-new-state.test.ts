/*
 * Exercises the text editor's state object without rendering a view: each case builds one, calls
 * the handlers a user's taps and typing would reach, and reads the notifiers, the text controller
 * or the result of the done handler. Font libraries are passed in as Pending lists, either settled
 * at once or held open so that a case can choose when they arrive. The converter is passed in too,
 * wrapped to record its input, because much of the contract is about which piece of text gets
 * converted and how often.
 */
import { describe, expect, it } from 'vitest';
import { Pending } from '../../core/foundation';
import { addition } from '../../core/packages/krutidev';
import { Color } from '../../core/theme/color';
import { TextStyle, type TextAlign } from '../../layer-editor/engine/text-style';
import { FontType, TextBackGroundState, TextOption } from './text-editor-data';
import {
  _TextEditorNewState,
  nextAlignment,
  type FontLibraries,
  type KrutidevConverter,
} from './text-editor-new-state';

/** The real Krutidev mapping, recording what it was asked to convert. */
function recordingConverter() {
  // A fresh list for each call, so a case counts just the conversions of its own state object.
  const asked: string[] = [];
  const convert = (text: string) => {
    asked.push(text);
    return Promise.resolve(addition(text));
  };
  return { asked, convert };
}

/**
 * There are two levels of Pending: the outer one is the list, here already loaded, and the inner
 * ones are the single families. An Error in the input gives a loaded list in which that one font
 * has failed.
 */
function library(families: (string | Error)[]): Pending<Pending<string>[]> {
  return Pending.value(
    families.map((f) => (f instanceof Error ? Pending.error<string>(f) : Pending.value(f))),
  );
}

/**
 * Cases about English fonts can leave out the Hindi library and get one with the single family
 * 'Hind KD'.
 */
function libraries(english: Pending<Pending<string>[]>, hindi = library(['Hind KD'])): FontLibraries {
  return { englishFonts: english, hindiFonts: hindi };
}

/** Red 500 in the HSL terms the adjustment works in. */
function hsl(c: Color): [number, number, number] {
  // Channels are scaled to 0–1. For 0xF44336 that gives about 0.957, 0.263 and 0.212, hence a
  // lightness of 0.584, a saturation of 0.896 and a hue of about 4 degrees.
  const [r, g, b] = [c.red / 255, c.green / 255, c.blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // Grey, black and white have no spread between channels. The test for zero also avoids 0 / 0,
  // which black and white would otherwise produce.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  // When red is the largest channel and blue exceeds green, the quotient is negative; adding 6 and
  // taking the remainder wraps it round. A value of -0.5 becomes 5.5, which is 330 degrees.
  if (d !== 0) h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

describe('opening', () => {
  it('a new text starts centred, with the font picker, no style, white, English, size 14 and no text', () => {
    const s = new _TextEditorNewState();
    expect([
      s.alignmentNotifier.value,
      s.optionNotifier.value,
      s.backgroundStateNotifier.value,
      s.fontSizeNotifier.value,
      s.styleNotifier.value,
      s.colorNotifier.value.equals(Color.white),
      s.fontFamilyNotifier.value,
      s.fontTypeNotifier.value,
      s.textController.text,
      s.typedText,
      s.isEditing,
    ]).toEqual([
      'center',
      TextOption.fonts,
      TextBackGroundState.none,
      14,
      null,
      true,
      null,
      'english',
      '',
      '',
      false,
    ]);
  });

  it('an edited text brings its alignment, style and text, the caret after its end, and the slider at 14', async () => {
    const style = new TextStyle({ fontFamily: 'Lato', fontSize: 40, color: new Color(0xffd84315) });
    const s = new _TextEditorNewState({
      data: { text: 'Sharma Sweets', textStyle: style, alignment: 'right' },
    });
    expect(s.alignmentNotifier.value).toBe('right');
    // The same style object is expected, not an equal copy: opening an edited text leaves its
    // style untouched, and the size of 40 is replaced only in what the field draws and in the
    // result.
    expect(s.styleNotifier.value).toBe(style);
    expect(s.textController.text).toBe('Sharma Sweets');
    expect(s.textController.selection).toEqual({ start: 13, end: 13 });
    expect(s.fontSizeNotifier.value).toBe(14);
    // The field and the result both follow the slider, not the former size.
    expect(s.fieldStyle.fontSize).toBe(14);
    const done = await s._handleOnDoneClick();
    expect(done.textStyle!.fontSize).toBe(14);
    expect(done.textStyle!.fontFamily).toBe('Lato');
    expect(done.textStyle!.color!.hex).toBe('#D84315');
  });
});

describe('the font type an edited text starts in', () => {
  // The text 'ueLrs' is already in converted form, as a saved Hindi text would be. A null family
  // stands for a text that was saved without a style.
  const edited = (family: string | null, fonts: FontLibraries, converter?: KrutidevConverter) =>
    new _TextEditorNewState({
      data: {
        text: 'ueLrs',
        textStyle: family === null ? null : new TextStyle({ fontFamily: family, color: Color.black }),
        alignment: 'center',
      },
      fonts,
      converter,
    });

  it('a text in a Hindi family starts in Hindi with that family; only what is typed on is converted', async () => {
    const { asked, convert } = recordingConverter();
    const fonts = libraries(library(['Lato']), library(['Hind KD', 'Mukta KD']));
    const s = edited('Mukta KD', fonts, convert);
    // Nothing is awaited before this check: with a library that has already loaded, the Hindi type
    // must be in place as soon as the constructor returns.
    expect([s.fontTypeNotifier.value, s.fontFamilyNotifier.value, s.currentFonts]).toEqual([
      FontType.hindi,
      'Mukta KD',
      fonts.hindiFonts,
    ]);
    // The field holds the old text followed by new typing. The old part must pass through
    // unchanged, while the new part goes to the converter with its leading space.
    s.onTextEdited('ueLrs दोस्तों');
    await s.onEditingComplete();
    const done = await s._handleOnDoneClick();
    expect(done.text).toBe(`ueLrs${addition(' दोस्तों')}`);
    expect(done.textStyle!.fontFamily).toBe('Mukta KD');
    // A single entry shows that the done handler did not repeat the conversion made by the
    // keyboard's action.
    expect(asked).toEqual([' दोस्तों']);
  });

  it.each([
    ['a family of the English library', 'Lato'],
    ['the default family', 'Poppins'],
    ['a family of neither library', 'Arial'],
    ['no style', null],
  ])('a text in %s starts in English', async (_, family) => {
    const s = edited(family, libraries(library(['Lato']), library(['Hind KD'])));
    // Gives reactions already queued a chance to run, so that a late switch to Hindi would show up
    // here.
    await Promise.resolve();
    // The family notifier stays null even for 'Lato': opening in English does not report the saved
    // family as one picked in this session.
    expect([s.fontTypeNotifier.value, s.fontFamilyNotifier.value]).toEqual([FontType.english, null]);
  });

  it('a Hindi library still loading decides when it arrives, unless the user changed the type or style first', async () => {
    const slowHindi = () => {
      // The resolve function is taken out of the promise, so the case decides the moment of
      // arrival. The executor runs synchronously, which is why the variable is set before it is
      // used.
      let arrive!: (fonts: Pending<string>[]) => void;
      const hindi = new Pending(new Promise<Pending<string>[]>((resolve) => (arrive = resolve)));
      return { hindi, arrive: () => arrive([Pending.value('Hind KD')]) };
    };
    // A timer callback runs after the queued promise reactions, so a chain of several awaits has
    // finished by then; awaiting a single resolved promise might be too short.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    const waited = slowHindi();
    const s = edited('Hind KD', libraries(library(['Lato']), waited.hindi));
    expect(s.fontTypeNotifier.value).toBe(FontType.english);
    waited.arrive();
    await settle();
    expect([s.fontTypeNotifier.value, s.fontFamilyNotifier.value]).toEqual([FontType.hindi, 'Hind KD']);

    // Picking a colour counts as a decision by the user, so the library that arrives afterwards
    // must not turn the editor to Hindi.
    const coloured = slowHindi();
    const t = edited('Hind KD', libraries(library(['Lato']), coloured.hindi));
    t.onColorSelected(Color.white);
    coloured.arrive();
    await settle();
    expect(t.fontTypeNotifier.value).toBe(FontType.english);

    const switched = slowHindi();
    const u = edited('Hind KD', libraries(library(['Lato']), switched.hindi));
    // Two taps in a row, English to Hindi and back, are not awaited singly because the first may
    // wait for the library that arrives only on the next line. The outcome must be that of the
    // second tap, the first English family.
    const twice = Promise.all([u.onFontTypeTap(), u.onFontTypeTap()]);
    switched.arrive();
    await Promise.all([twice, settle()]);
    expect([u.fontTypeNotifier.value, u.fontFamilyNotifier.value]).toEqual([FontType.english, 'Lato']);
  });
});

describe('alignment button', () => {
  // The six pairs form a closed ring, so the button reaches each alignment from any other.
  it.each<[TextAlign, TextAlign]>([
    ['left', 'right'],
    ['right', 'center'],
    ['center', 'justify'],
    ['justify', 'start'],
    ['start', 'end'],
    ['end', 'left'],
  ])('%s is followed by %s', (from, to) => {
    expect(nextAlignment(from)).toBe(to);
  });

  it('the first tap of a new text gives justify, six taps come back to center', () => {
    const s = new _TextEditorNewState();
    s.onAlignmentTap();
    expect(s.alignmentNotifier.value).toBe('justify');
    // Together with the tap above this makes six, one full round from the starting value 'center'.
    for (let i = 0; i < 5; i++) s.onAlignmentTap();
    expect(s.alignmentNotifier.value).toBe('center');
  });
});

describe('_adjustColor', () => {
  const s = new _TextEditorNewState();

  // Both colours are exceptions to the lightness rule tested below: black plus 0.3 would be a dark
  // grey, and white has no lightness left to gain.
  it('black gives white and white gives black', () => {
    expect(s._adjustColor(Color.black).equals(Color.white)).toBe(true);
    expect(s._adjustColor(Color.white).equals(Color.black)).toBe(true);
  });

  it.each([
    ['red 500', 0xfff44336],
    ['indigo 900', 0xff1a237e],
    ['half-transparent teal 700', 0x8000796b],
    ['grey', 0xff808080],
  ])('%s keeps hue, saturation and alpha and gains 0.3 lightness', (_, argb) => {
    const c = new Color(argb);
    const adjusted = s._adjustColor(c);
    const [h0, s0, l0] = hsl(c);
    const [h1, s1, l1] = hsl(adjusted);
    // Two digits allow a difference below 0.005, enough for rounding to 8-bit channels. For
    // 0xFF1A237E the lightness goes from about 0.298 to 0.598. Saturation and hue get wider
    // margins because the same rounding moves them further.
    expect(l1).toBeCloseTo(l0 + 0.3, 2);
    expect(s1).toBeCloseTo(s0, 1);
    // Grey has no hue to compare, so it is left out of this check.
    if (s0 > 0) expect(h1).toBeCloseTo(h0, 0);
    expect(adjusted.alpha).toBe(c.alpha);
  });

  it('lightness is clamped at 1: a pale colour becomes white', () => {
    // Pink 50 has lightness 0.95.
    expect(s._adjustColor(new Color(0xfffce4ec)).hex).toBe('#FFFFFF');
  });
});

describe('background button and style changes', () => {
  const blue = new Color(0xff2196f3);

  it('cycles none → enable → exchange → none, applying the chosen colour and its adjusted shade', () => {
    const s = new _TextEditorNewState();
    s.onColorSelected(blue);
    const adjusted = s._adjustColor(blue);
    const seen: [TextBackGroundState, string | undefined, string | undefined][] = [];
    for (let i = 0; i < 3; i++) {
      s.onBackgroundTap();
      // The style is read again after each press, since a press is expected to put a new one into
      // the notifier.
      const style = s.styleNotifier.value!;
      seen.push([s.backgroundStateNotifier.value, style.color?.hex, style.backgroundColor?.hex]);
    }
    // The third press must bring back the chosen blue, not the shade that was the text colour a
    // step before. The adjusted shade is therefore worked out from the chosen colour and not from
    // the current style.
    expect(seen).toEqual([
      [TextBackGroundState.enable, blue.hex, adjusted.hex],
      [TextBackGroundState.exchange, adjusted.hex, blue.hex],
      [TextBackGroundState.none, blue.hex, undefined],
    ]);
  });

  it('three presses on a new text return to none and remove the highlight', () => {
    const s = new _TextEditorNewState();
    // The style is null before the first press, so pressing the button alone is enough to create
    // one, in the default white.
    for (let i = 0; i < 3; i++) s.onBackgroundTap();
    expect(s.backgroundStateNotifier.value).toBe(TextBackGroundState.none);
    expect(s.styleNotifier.value!.backgroundColor).toBeUndefined();
    expect(s.styleNotifier.value!.color!.equals(Color.white)).toBe(true);
  });

  it('picking a colour or a font removes the highlight while the button keeps its state', async () => {
    const s = new _TextEditorNewState({ fonts: libraries(library(['Lato'])) });
    s.onBackgroundTap();
    // The text is still white here, and the adjusted shade of white is black.
    expect(s.styleNotifier.value!.backgroundColor!.equals(Color.black)).toBe(true);
    s.onColorSelected(blue);
    expect([s.backgroundStateNotifier.value, s.styleNotifier.value!.backgroundColor]).toEqual([
      TextBackGroundState.enable,
      undefined,
    ]);
    // The button goes on from the state it kept, enable, so this press gives exchange, and the
    // highlight is the chosen blue itself.
    s.onBackgroundTap();
    expect(s.styleNotifier.value!.backgroundColor!.equals(blue)).toBe(true);
    await s.onFontSelected('Lato');
    const style = s.styleNotifier.value!;
    // In the exchange state the text had the adjusted shade. Picking a font rebuilds the style
    // from the chosen colour, so the text is blue again while the button still says exchange.
    expect([style.fontFamily, style.color!.hex, style.backgroundColor]).toEqual([
      'Lato',
      blue.hex,
      undefined,
    ]);
    expect(s.backgroundStateNotifier.value).toBe(TextBackGroundState.exchange);
  });

  it('a colour keeps the chosen family; the options button toggles the pickers', async () => {
    const s = new _TextEditorNewState();
    // No libraries were passed in, yet the family is accepted: a pick is not checked against the
    // offered fonts.
    await s.onFontSelected('Pacifico');
    s.onColorSelected(blue);
    expect([s.styleNotifier.value!.fontFamily, s.styleNotifier.value!.color!.hex]).toEqual([
      'Pacifico',
      blue.hex,
    ]);
    s.onOptionTap();
    expect(s.optionNotifier.value).toBe(TextOption.color);
    s.onOptionTap();
    expect(s.optionNotifier.value).toBe(TextOption.fonts);
  });
});

describe('font type', () => {
  it('Hindi takes Poppins, then the first Hindi family once known, and brings the font picker back', async () => {
    let arrive!: (fonts: Pending<string>[]) => void;
    const hindi = new Pending(new Promise<Pending<string>[]>((resolve) => (arrive = resolve)));
    const fonts = libraries(library(['Lato']), hindi);
    const s = new _TextEditorNewState({ fonts });
    s.onOptionTap();
    expect(s.currentFonts).toBe(fonts.englishFonts);
    const change = s.onFontTypeTap();
    expect(s.fontTypeNotifier.value).toBe(FontType.hindi);
    expect(s.optionNotifier.value).toBe(TextOption.fonts);
    expect(s.styleNotifier.value!.fontFamily).toBe('Poppins');
    expect(s.currentFonts).toBe(fonts.hindiFonts);
    // Krutidev text drawn in a Latin font would read as Latin letters: the Hindi library's family takes over.
    arrive([Pending.value('Hind KD'), Pending.value('Mukta KD')]);
    await change;
    expect(s.fontFamilyNotifier.value).toBe('Hind KD');
    expect(s.styleNotifier.value!.fontFamily).toBe('Hind KD');
  });

  it('a family picked while the library loads stays', async () => {
    let arrive!: (fonts: Pending<string>[]) => void;
    const hindi = new Pending(new Promise<Pending<string>[]>((resolve) => (arrive = resolve)));
    const s = new _TextEditorNewState({ fonts: libraries(library([]), hindi) });
    // Both calls are under way before the library arrives. The automatic choice of the first
    // family must notice the later pick and give way to it.
    const change = s.onFontTypeChosen(FontType.hindi);
    const picked = s.onFontSelected('Mukta KD');
    arrive([Pending.value('Hind KD')]);
    await Promise.all([change, picked]);
    expect(s.styleNotifier.value!.fontFamily).toBe('Mukta KD');
  });

  it('English takes the first family of the English library once its name is known', async () => {
    const s = new _TextEditorNewState({ fonts: libraries(library(['Lato', 'Pacifico'])) });
    await s.onFontTypeChosen(FontType.english);
    expect(s.fontFamilyNotifier.value).toBe('Lato');
    expect(s.styleNotifier.value!.fontFamily).toBe('Lato');
  });

  // The three rows fail at different levels: the whole list, a list without entries, and a loaded
  // list whose first font has an error. In the last one the second family, 'Lato', is not tried in
  // its place.
  it.each([
    ['fails', Pending.error<Pending<string>[]>(new Error('offline'))],
    ['is empty', library([])],
    ['has a first font the text system refused', library([new Error('bad font'), 'Lato'])],
  ])('a library that %s leaves the family unchanged', async (_, english) => {
    // The same library serves both types, so neither tap can supply a family, and the 'Poppins'
    // set on the way to Hindi is what remains.
    const s = new _TextEditorNewState({ fonts: libraries(english, english) });
    await s.onFontTypeTap(); // Hindi: Poppins, its library giving no family either
    await s.onFontTypeTap(); // English
    expect(s.fontTypeNotifier.value).toBe(FontType.english);
    expect(s.fontFamilyNotifier.value).toBe('Poppins');
  });

  it('an English library arriving after a switch back to Hindi, or after closing, changes nothing', async () => {
    let arrive!: (fonts: Pending<string>[]) => void;
    const slow = new Pending(new Promise<Pending<string>[]>((resolve) => (arrive = resolve)));
    const s = new _TextEditorNewState({ fonts: libraries(slow, library([])) });
    const english = s.onFontTypeChosen(FontType.english);
    // The Hindi library is empty, so 'Poppins' stays and a wrongly applied 'Lato' would be visible
    // in the check below.
    await s.onFontTypeTap(); // Hindi (a library of no families) while the English library loads
    arrive([Pending.value('Lato')]);
    await english;
    expect(s.fontFamilyNotifier.value).toBe('Poppins');

    const t = new _TextEditorNewState({ fonts: libraries(slow) });
    const again = t.onFontTypeChosen(FontType.english);
    // The library has already arrived for this second state object, but the family must still not
    // be written once the object is disposed of.
    t.dispose();
    await again;
    expect(t.fontFamilyNotifier.value).toBeNull();
  });

  it('a dismissed font-type dialog changes nothing', async () => {
    const s = new _TextEditorNewState({ fonts: libraries(library(['Lato'])) });
    // Null differs from choosing English outright: that choice would have taken 'Lato' from the
    // library and created a style.
    await s.onFontTypeChosen(null);
    expect([s.fontTypeNotifier.value, s.fontFamilyNotifier.value, s.styleNotifier.value]).toEqual([
      FontType.english,
      null,
      null,
    ]);
  });
});

describe('Hindi conversion', () => {
  // The default is evaluated per call, so cases that ignore the recorder still get their own.
  // Choosing Hindi with nothing typed asks for no conversion.
  async function hindi(converter: KrutidevConverter = recordingConverter().convert) {
    const s = new _TextEditorNewState({ fonts: libraries(library(['Lato'])), converter });
    await s.onFontTypeChosen(FontType.hindi);
    return s;
  }

  it('the done action of the keyboard converts the typed text; English text is left alone', async () => {
    const s = await hindi();
    s.onTextEdited('नमस्ते दोस्तों');
    await s.onEditingComplete();
    expect(s.textController.text).toBe(addition('नमस्ते दोस्तों'));
    // The typed text is kept beside the converted text in the field, which is what lets a later
    // conversion start from the original.
    expect(s.typedText).toBe('नमस्ते दोस्तों');

    const english = new _TextEditorNewState();
    english.onTextEdited('नमस्ते');
    await english.onEditingComplete();
    expect(english.textController.text).toBe('नमस्ते');
  });

  it('choosing another Hindi font converts the typed text again, not the converted one', async () => {
    const { asked, convert } = recordingConverter();
    const s = await hindi(convert);
    s.onTextEdited('नमस्ते');
    await s.onEditingComplete();
    await s.onFontSelected('Hind KD');
    await s.onFontSelected('Mukta KD');
    // One conversion comes from the keyboard's action and one from each font pick. Feeding 'ueLrs'
    // back in would garble the text, so the input must be the typed word each time.
    expect(asked).toEqual(['नमस्ते', 'नमस्ते', 'नमस्ते']);
    expect(s.textController.text).toBe('ueLrs');
    expect(s.styleNotifier.value!.fontFamily).toBe('Mukta KD');
  });

  it('backtick, quote, backslash and dollar are converted like any other character', async () => {
    const s = await hindi();
    // An ordinary quoted string, so the dollar and braces are literal characters and nothing is
    // interpolated.
    const typed = 'दाम `$50` "नया" \\ \'${alert(1)}\'';
    s.onTextEdited(typed);
    await s.onEditingComplete();
    expect(s.textController.text).toBe(addition(typed));
    // Guards against a conversion that quietly failed, which would leave the typed text in the
    // field.
    expect(s.textController.text).not.toBe(typed);
  });

  it('keeps the selection: a caret at the end stays at the end, one inside keeps its offset', async () => {
    const s = await hindi();
    s.onTextEdited('नमस्ते दोस्तों');
    await s.onEditingComplete();
    expect(s.textController.selection).toEqual({
      start: s.textController.text.length,
      end: s.textController.text.length,
    });
    // The offset is kept as a number, not mapped to the matching letter: 2 in the typed text stays
    // 2 in the converted text, although the two differ in length.
    s.onTextEdited('नमस्ते दोस्तों', { start: 2, end: 2 });
    await s.onEditingComplete();
    expect(s.textController.selection).toEqual({ start: 2, end: 2 });
  });

  it('a conversion that comes back after a newer edit is dropped', async () => {
    let answer!: (text: string) => void;
    // This await can finish although the converter answers only on demand, because the converter
    // is not asked while nothing has been typed.
    const s = await hindi(() => new Promise((resolve) => (answer = resolve)));
    s.onTextEdited('नम');
    // The converter has to be called before this handler first yields, since the answer function
    // used below is set inside that call.
    const conversion = s.onEditingComplete();
    s.onTextEdited('नमस्ते');
    answer(addition('नम'));
    await conversion;
    expect(s.textController.text).toBe('नमस्ते');
  });

  it('an edited text the user has not typed in is not converted (nor wiped) by a Hindi font', async () => {
    const { asked, convert } = recordingConverter();
    const s = new _TextEditorNewState({
      data: { text: 'ueLrs', textStyle: null, alignment: 'center' },
      fonts: libraries(library([])),
      converter: convert,
    });
    // Neither the switch to Hindi nor the font pick may touch the loaded text: there is no typed
    // original to convert, and treating that as an empty one would clear the field.
    await s.onFontTypeTap();
    await s.onFontSelected('Hind KD');
    expect(s.textController.text).toBe('ueLrs');
    expect(asked).toEqual([]);
  });

  it('text typed after a conversion joins the typed text it came from, so nothing is converted twice', async () => {
    const { asked, convert } = recordingConverter();
    const s = await hindi(convert);
    s.onTextEdited('नमस्ते');
    await s.onEditingComplete();
    // The keyboard types on after the converted text.
    s.onTextEdited(`${s.textController.text} दोस्तों`);
    // The new field text begins with the last converted text, so the added tail is appended to the
    // typed original rather than to its converted form.
    expect(s.typedText).toBe('नमस्ते दोस्तों');
    await s.onEditingComplete();
    expect(s.textController.text).toBe(addition('नमस्ते दोस्तों'));
    expect(asked).toEqual(['नमस्ते', 'नमस्ते दोस्तों']);
    // An edit inside the converted text leaves the field's text as the typed text.
    s.onTextEdited('ueLrs nksLr');
    expect(s.typedText).toBe('ueLrs nksLr');
  });

  it('an edit of converted text converts only what it put in, never the converted text again', async () => {
    const { asked, convert } = recordingConverter();
    const s = await hindi(convert);
    s.onTextEdited('नमस्ते दोस्तों');
    await s.onEditingComplete();
    const shown = s.textController.text;
    // A backspace at the end: one Krutidev character less, nothing to convert.
    s.onTextEdited(shown.slice(0, -1));
    await s.onEditingComplete();
    expect(s.textController.text).toBe(shown.slice(0, -1));
    // Closing after the backspace must not restore the removed character, which would happen if
    // the typed original were converted afresh.
    expect((await s._handleOnDoneClick()).text).toBe(shown.slice(0, -1));
    // A word typed in the middle, between the two converted words.
    const space = shown.indexOf(' ');
    // The insertion is found by comparing the field with its former content: the parts before and
    // after it stay as they are, and just the piece between them goes to the converter.
    s.onTextEdited(`${shown.slice(0, space)} प्यारे${shown.slice(space, -1)}`);
    const done = await s._handleOnDoneClick();
    expect(done.text).toBe(`${shown.slice(0, space)}${addition(' प्यारे')}${shown.slice(space, -1)}`);
    // Which of the two spaces is the new one cannot be told: either way only the new word is converted.
    expect(asked.map((text) => text.trim())).toEqual(['नमस्ते दोस्तों', 'प्यारे']);
  });

  it('of an edited text, only what is typed after it is converted', async () => {
    const { asked, convert } = recordingConverter();
    const s = new _TextEditorNewState({
      data: { text: 'ueLrs', textStyle: null, alignment: 'center' },
      converter: convert,
    });
    await s.onFontTypeTap();
    s.onTextEdited('ueLrs दोस्तों');
    // No keyboard action came first, so closing has to run the outstanding conversion itself and
    // wait for it.
    const done = await s._handleOnDoneClick();
    expect(done.text).toBe(`ueLrs${addition(' दोस्तों')}`);
    expect(asked).toEqual([' दोस्तों']);
  });

  it('a failed conversion leaves the typed text', async () => {
    // Null is how a converter reports failure; the field must then keep the typed text instead of
    // being emptied.
    const s = await hindi(() => Promise.resolve(null));
    s.onTextEdited('नमस्ते');
    await s.onEditingComplete();
    expect(s.textController.text).toBe('नमस्ते');
  });
});

describe('done', () => {
  it('a new text whose dialog was dismissed and whose style never changed returns no style, whatever the size', async () => {
    const s = new _TextEditorNewState({ fonts: libraries(library(['Lato'])) });
    // Undefined is treated like null, as a dismissal.
    await s.onFontTypeChosen(undefined);
    // Neither the slider nor the alignment creates a style, so a text that was never styled closes
    // with null and the size of 55 is not returned.
    s.fontSizeNotifier.value = 55;
    s.onAlignmentTap();
    s.onTextEdited('Grand Sale');
    expect(await s._handleOnDoneClick()).toEqual({
      textStyle: null,
      text: 'Grand Sale',
      alignment: 'justify',
    });
  });

  it('an empty field returns an empty text', async () => {
    const s = new _TextEditorNewState({ converter: recordingConverter().convert });
    await s.onFontTypeChosen(FontType.hindi);
    // Typing and then deleting everything must not leave the earlier letter behind as typed text
    // that closing would convert and return.
    s.onTextEdited('न');
    s.onTextEdited('');
    const done = await s._handleOnDoneClick();
    expect(done.text).toBe('');
    expect(done.textStyle!.fontFamily).toBe('Poppins');
  });

  it('returns the chosen style at the slider size', async () => {
    const s = new _TextEditorNewState();
    s.onColorSelected(new Color(0xffffeb3b));
    s.onBackgroundTap();
    // A fractional size is returned as it is, without rounding.
    s.fontSizeNotifier.value = 62.4;
    const style = (await s._handleOnDoneClick()).textStyle!;
    expect([style.color!.hex, style.backgroundColor!.hex, style.fontSize]).toEqual([
      '#FFEB3B',
      s._adjustColor(new Color(0xffffeb3b)).hex,
      62.4,
    ]);
  });

  it('in Hindi, typed text not yet converted is converted before the editor closes', async () => {
    const { asked, convert } = recordingConverter();
    const s = new _TextEditorNewState({ converter: convert });
    await s.onFontTypeChosen(FontType.hindi);
    s.onTextEdited('शुभ दीपावली');
    const done = await s._handleOnDoneClick();
    expect(done.text).toBe(addition('शुभ दीपावली'));
    // Already converted: closing does not convert again.
    await s.onEditingComplete();
    await s._handleOnDoneClick();
    // The first entry comes from closing and the second from the keyboard's action, which converts
    // the typed text again even when it is up to date. The last close adds none.
    expect(asked).toEqual(['शुभ दीपावली', 'शुभ दीपावली']);
  });
});
