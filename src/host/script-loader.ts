// Loads a script address at most once per page life: every caller of the same
// address shares the one request and the one promise, which is kept also when
// the load failed, so a failed address is never requested again.

export type LoadScript = (address: string) => Promise<boolean>;

/** `loadScript` (address): true when the script has loaded, false when it failed; never rejects. */
export function createScriptLoader(doc: Document): LoadScript {
  const loads = new Map<string, Promise<boolean>>();
  return function loadScript(address: string): Promise<boolean> {
    const known = loads.get(address);
    if (known) return known;
    const load = new Promise<boolean>((resolve) => {
      try {
        const script = doc.createElement('script');
        script.async = true;
        script.src = address;
        script.onload = () => resolve(true);
        script.onerror = () => resolve(false);
        (doc.body ?? doc.documentElement).appendChild(script);
      } catch {
        resolve(false);
      }
    });
    loads.set(address, load);
    return load;
  };
}
