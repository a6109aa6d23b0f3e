/**
 * Home as the build writes it into the page: the client's own view, rendered to markup with the
 * list still loading. The client takes this markup over in place (Preact's hydrate).
 */
import { renderToString } from 'preact-render-to-string';
import { HomeView, type HomePictures, type HomeScreen } from '../pages/home/home.view';

const nothing = () => {};

/** Home before anything has happened: no rows yet, no failure; nothing here is ever called. */
const STILL_HOME: HomeScreen = {
  scan: async () => {},
  toPrice: nothing,
  toLicence: nothing,
  toNews: nothing,
  toShare: nothing,
  toUser: async () => {},
  doRefresh: nothing,
  myNewsList: {
    newsList: [],
    showsFailure: false,
    // Not yet answered: no "no articles" line either.
    showsEmpty: false,
    failure: undefined,
    retryable: false,
    offline: undefined,
    retry: async () => {},
    openDetailsPage: nothing,
  },
};

/** Home's markup, with the pictures the page carries itself (none: home names its files only). */
export function homeMarkup(pictures: HomePictures = {}): string {
  return renderToString(<HomeView page={STILL_HOME} pictures={pictures} />);
}
