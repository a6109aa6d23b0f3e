import { startShell } from './home-shell';

// Written inline into the page by the build, with the client's bundle as its data-entry.
const entry = document.currentScript?.getAttribute('data-entry') ?? undefined;
try {
  startShell(window, entry);
} catch (error) {
  // A head start, never a condition: the client sends its own request if this one is missing.
  document.documentElement.classList.remove('pre-live');
  console.error(error instanceof Error ? error.message : String(error));
}
