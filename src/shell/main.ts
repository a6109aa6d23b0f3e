import { loadEntry, startShell } from './home-shell';

// Written inline into the page by the build, with the client's bundle as its data-entry.
const entry = document.currentScript?.getAttribute('data-entry') ?? undefined;
try {
  startShell(window, entry);
} catch (error) {
  // The drawing is a head start, never a condition: whatever went wrong, the client starts.
  document.documentElement.classList.add('shell-off');
  loadEntry(document, entry);
  console.error(error instanceof Error ? error.message : String(error));
}
