// Root component. The page switch, gates and routes arrive with the shell.
export function App() {
  return (
    <main data-testid="vt-app-root">
      <h1>VELTRA</h1>
    </main>
  );
}
