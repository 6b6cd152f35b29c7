import type { Pending } from '../../../core/foundation';
import type { EditorProvider } from '../../../core/providers/editor-provider';
import { CircularProgressIndicator, usePending } from '../../../shell';

/** The line each family is shown with. */
export const FONT_SAMPLE = 'Grand Festive Sale';

/** A CSS font-family value naming exactly this family, with a plain fallback while nothing else applies. */
export function fontFamilyCss(family: string): string {
  return `"${family.replace(/["\\]/g, '\\$&')}", sans-serif`;
}

/** A strip of the downloaded English families, each showing a sample line in its own font. */
export function FontStrip({ editorProvider }: { editorProvider: EditorProvider }) {
  const library = usePending(editorProvider.englishFonts);
  if (library.status === 'data' && library.data.length === 0) return null;

  let content;
  if (library.status === 'pending') {
    content = (
      <div className="font-strip font-strip--loading">
        <CircularProgressIndicator size={28} strokeWidth={3} label="Loading fonts" />
        <span className="font-strip__note">Getting your fonts ready…</span>
      </div>
    );
  } else if (library.status === 'error') {
    content = <p className="font-strip__note font-strip__note--failed">Fonts could not be loaded.</p>;
  } else {
    content = (
      <ul className="font-strip" aria-label="English fonts">
        {library.data.map((family, i) => (
          <FontCard key={i} family={family} />
        ))}
      </ul>
    );
  }

  return (
    <section className="start-fonts" aria-labelledby="start-fonts-title">
      <div className="start-fonts__head">
        <h2 id="start-fonts-title" className="start-fonts__title">
          Fonts
        </h2>
        <span className="start-fonts__library">English</span>
      </div>
      {content}
    </section>
  );
}

/** One family: a soft placeholder until its font can be drawn with, then the sample in it. */
function FontCard({ family }: { family: Pending<string> }) {
  const state = usePending(family);
  // A font the text system refused is simply not offered.
  if (state.status === 'error') return null;
  if (state.status === 'pending') {
    return <li className="font-card font-card--loading" aria-hidden="true" />;
  }
  return (
    <li className="font-card" data-family={state.data}>
      <span className="font-card__sample" style={{ fontFamily: fontFamilyCss(state.data) }}>
        {FONT_SAMPLE}
      </span>
      <span className="font-card__name">{state.data}</span>
    </li>
  );
}
