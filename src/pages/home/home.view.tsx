import { shareSocialOutline } from 'ionicons/icons';
import { iconOfDataUrl } from '../../lib/svg-icon';
import { Icon } from '../../components/icon/icon.view';
import { refresherOf } from '../../components/controls';
import { ListEmpty } from '../../components/list-empty/list-empty.view';
import { NO_ARTICLES } from '../../components/news-list/news-list';
import { NewsRows } from '../../components/news-list/news-rows.view';
import { OfflineLine } from '../../components/offline-line/offline-line.view';
import { ProblemState } from '../../components/problem-state/problem-state.view';
import { formatMoment } from '../../lib/format';
import {
  BLOCKS,
  CLEAR_RECENT,
  RECENT_TITLE,
  HOME_TITLE,
  SIDE_ENTRIES,
  STRIP_BACKGROUND,
  STRIP_ENTRIES,
  USER_LABEL,
  USER_PICTURE,
  type HomeActions,
  type HomeEntry,
  type HomePage,
} from './home.page';
import './home.css';
import '../../components/recent/recent.css';

/** The share icon, from Ionic's icon set: drawn without the icon component's code. */
const SHARE_ICON = iconOfDataUrl(shareSocialOutline);

const IMG = 'assets/img/';

/**
 * Home's pictures in a modern format, by the name of the file under assets/img/ they stand for:
 * the build writes them into the page as data: addresses, so they come with the page itself and
 * cost no request of their own. The client's own drawing has none (its bundle stays small): it
 * takes the page's elements over in place, attributes as written, and draws again only what
 * changes, which these never do; where it draws home anew (the debug server) the named files show.
 */
export type HomePictures = Readonly<Record<string, string>>;

const NO_PICTURES: HomePictures = {};

/** A picture of home: its WebP where the page carries one, else (and in older browsers) its file. */
function Picture({
  name,
  pictures,
  alt = '',
  width,
  height,
}: {
  name: string;
  pictures: HomePictures;
  alt?: string;
  width?: number;
  height?: number;
}) {
  // The source is there even without a WebP, so the client's drawing has the page's elements.
  return (
    <picture>
      <source type="image/webp" srcset={pictures[name]} />
      {/* Decoded for the frame it first shows in: home's first paint holds its pictures too. */}
      <img src={IMG + name} alt={alt} width={width} height={height} decoding="sync" />
    </picture>
  );
}

const TYPES: Readonly<Record<string, string>> = { jpg: 'image/jpeg', png: 'image/png' };

/**
 * A background picture: its file, then (where the page carries one) its WebP by image-set(), which
 * a browser that knows neither image-set() nor WebP passes over for the file.
 */
function background(name: string, pictures: HomePictures): string {
  const file = `url(${IMG}${name})`;
  const webp = pictures[name];
  if (webp === undefined) return `background-image:${file}`;
  const type = TYPES[name.slice(name.lastIndexOf('.') + 1)];
  return `background-image:${file};background-image:image-set(url(${webp}) type('image/webp'),${file} type('${type}'))`;
}

/** What home's view reads and calls: the home screen, or its still picture at build time. */
export type HomeScreen = HomeActions &
  Partial<Pick<HomePage, 'recentLookups' | 'openRecent' | 'clearRecent'>> & {
    myNewsList: Pick<
      HomePage['myNewsList'],
      | 'newsList'
      | 'showsFailure'
      | 'showsEmpty'
      | 'failure'
      | 'retryable'
      | 'retry'
      | 'openDetailsPage'
      | 'offline'
    >;
  };

/** An entry of the side column or the strip: its picture over or beside its text. */
function EntryButton({
  entry,
  className,
  page,
  pictures,
}: {
  entry: HomeEntry;
  className: string;
  page: HomeScreen;
  pictures: HomePictures;
}) {
  return (
    <button type="button" class={className} onClick={() => entry.tap(page)}>
      <Picture name={entry.picture} pictures={pictures} />
      <span>{entry.label}</span>
    </button>
  );
}

/** The recent lookups, once read and where there are any: name, key and when, newest first. */
function RecentRows({ page }: { page: HomeScreen }) {
  const lookups = page.recentLookups ?? [];
  if (lookups.length === 0) return null;
  return (
    <section class="home-recent" aria-labelledby="home-recent-title">
      <div class="home-recent-head">
        <h2 id="home-recent-title" class="home-recent-title">
          {RECENT_TITLE}
        </h2>
        <button type="button" class="home-recent-clear" onClick={() => page.clearRecent?.()}>
          {CLEAR_RECENT}
        </button>
      </div>
      <ul class="home-recent-rows">
        {lookups.map((lookup) => (
          <li key={`${lookup.kind} ${lookup.code}`}>
            <button type="button" class="home-recent-row" onClick={() => page.openRecent?.(lookup)}>
              <span class="home-recent-name">{lookup.name || lookup.key}</span>
              <span class="home-recent-key">{lookup.key}</span>
              <span class="home-recent-at">{formatMoment(lookup.at)}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Home, all plain elements: the build renders it into the page and the client takes that markup
 * over in place, so it answers taps from its first frame. Its only Ionic elements are the scroll
 * area and pull-to-refresh, which are defined once home is live and show nothing before.
 * A plain function of the screen's state: the client renders it again when the list changes.
 */
export function HomeView({ page, pictures = NO_PICTURES }: { page: HomeScreen; pictures?: HomePictures }) {
  const list = page.myNewsList;
  return (
    <>
      <header class="home-bar">
        <h1 class="home-title">{HOME_TITLE}</h1>
        <button type="button" class="home-share" aria-label="分享" onClick={() => page.toShare()}>
          <Icon icon={SHARE_ICON} />
        </button>
      </header>
      <ion-content class="page-home">
        <ion-refresher slot="fixed" onionRefresh={(event: Event) => page.doRefresh(refresherOf(event))}>
          <ion-refresher-content />
        </ion-refresher>
        <div class="home-blocks">
          {BLOCKS.map((block) => (
            <button
              type="button"
              class="home-block"
              key={block.label}
              style={background(block.background, pictures)}
              onClick={() => block.tap(page)}
            >
              <span class="home-block-head">
                <Picture name={block.picture} pictures={pictures} />
                {block.label}
              </span>
              <span class="home-block-note">{block.note}</span>
            </button>
          ))}
          <div class="home-side">
            {SIDE_ENTRIES.map((entry) => (
              <EntryButton
                key={entry.label}
                entry={entry}
                className="home-side-entry"
                page={page}
                pictures={pictures}
              />
            ))}
          </div>
        </div>
        <div class="home-strip" style={background(STRIP_BACKGROUND, pictures)}>
          <button type="button" class="home-user" onClick={() => void page.toUser()}>
            <Picture
              name={USER_PICTURE.name}
              pictures={pictures}
              alt={USER_LABEL}
              width={USER_PICTURE.width}
              height={USER_PICTURE.height}
            />
          </button>
          <div class="home-strip-entries">
            {STRIP_ENTRIES.map((entry) => (
              <EntryButton
                key={entry.label}
                entry={entry}
                className="home-strip-entry"
                page={page}
                pictures={pictures}
              />
            ))}
          </div>
        </div>
        <OfflineLine text={list.offline} />
        {list.showsFailure ? (
          <ProblemState
            message={list.failure ?? ''}
            onRetry={list.retryable ? () => void list.retry() : undefined}
          />
        ) : list.showsEmpty ? (
          <ListEmpty message={NO_ARTICLES} />
        ) : (
          <NewsRows rows={list.newsList} onOpen={(newsOid) => list.openDetailsPage(newsOid)} />
        )}
        {/* Last, so that nothing above it moves when it comes. */}
        <RecentRows page={page} />
      </ion-content>
    </>
  );
}
