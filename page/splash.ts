// The start-up splash: the page shows it while its scripts load; it goes once the engine runs.

export function hideSplash(doc: Document): void {
  const splash = doc.getElementById('splash');
  if (splash) splash.style.display = 'none';
}
