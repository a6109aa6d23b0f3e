import { startShell } from './home-shell';

// Written inline into the page by the build, with the client's bundle as its data-entry.
startShell(window, document.currentScript?.getAttribute('data-entry') ?? undefined);
