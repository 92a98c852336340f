/**
 * Shows a frame's entry name, language and host greeting, with a waiting text while the greeting
 * is null.
 */
export function EngineInfo({ entry, language, hostGreeting }: { entry: string; language: string; hostGreeting: string | null }) {
  return (
    <main>
      <h1 data-testid="engine-entry">{entry}</h1>
      <p data-testid="engine-language">{language}</p>
      <p data-testid="host-greeting">{hostGreeting ?? 'Waiting for the host…'}</p>
    </main>
  );
}
