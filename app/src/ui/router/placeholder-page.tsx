import { AppBar, Placeholder, Scaffold } from '../../shell';

/** Where a route leads that has no screen: the placeholder drawing. */
export function PlaceholderPage() {
  return (
    <Scaffold
      appBar={<AppBar transparent foreground="var(--icon-color)" />}
      body={
        <div className="placeholder-page">
          <Placeholder width={400} height={400} />
        </div>
      }
    />
  );
}
