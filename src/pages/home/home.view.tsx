import { shareSocialOutline } from 'ionicons/icons';
import { svgOfDataUrl } from '../../lib/svg-icon';
import { refresherOf } from '../../components/controls';
import { ListEmpty } from '../../components/list-empty/list-empty.view';
import { NO_ARTICLES } from '../../components/news-list/news-list';
import { NewsRows } from '../../components/news-list/news-rows.view';
import { OfflineLine } from '../../components/offline-line/offline-line.view';
import { ProblemState } from '../../components/problem-state/problem-state.view';
import {
  BLOCKS,
  HOME_TITLE,
  SIDE_ENTRIES,
  STRIP_ENTRIES,
  USER_LABEL,
  USER_PICTURE,
  type HomeActions,
  type HomeEntry,
  type HomePage,
} from './home.page';
import './home.css';

/** The share icon's markup, from Ionic's icon set: drawn without the icon component's code. */
const SHARE_ICON = { __html: svgOfDataUrl(shareSocialOutline) };

const IMG = 'assets/img/';
// Home's pictures are fetched once the page is laid out, not when its markup is first read: the
// client's bundle and the home list's answer go first, which on a thin line is most of the wait.
const LAZY = 'lazy';

/** What home's view reads and calls: the home screen, or its still picture at build time. */
export type HomeScreen = HomeActions & {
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
function EntryButton({ entry, className, page }: { entry: HomeEntry; className: string; page: HomeScreen }) {
  return (
    <button type="button" class={className} onClick={() => entry.tap(page)}>
      <img src={IMG + entry.picture} alt="" loading={LAZY} />
      <span>{entry.label}</span>
    </button>
  );
}

/**
 * Home, all plain elements: the build renders it into the page and the client takes that markup
 * over in place, so it answers taps from its first frame. Its only Ionic elements are the scroll
 * area and pull-to-refresh, which are defined once home is live and show nothing before.
 * A plain function of the screen's state: the client renders it again when the list changes.
 */
export function HomeView({ page }: { page: HomeScreen }) {
  const list = page.myNewsList;
  return (
    <>
      <header class="home-bar">
        <h1 class="home-title">{HOME_TITLE}</h1>
        <button
          type="button"
          class="home-share"
          aria-label="分享"
          onClick={() => page.toShare()}
          dangerouslySetInnerHTML={SHARE_ICON}
        />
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
              style={{ backgroundImage: `url(${IMG}${block.background})` }}
              onClick={() => block.tap(page)}
            >
              <span class="home-block-head">
                <img src={IMG + block.picture} alt="" loading={LAZY} />
                {block.label}
              </span>
              <span class="home-block-note">{block.note}</span>
            </button>
          ))}
          <div class="home-side">
            {SIDE_ENTRIES.map((entry) => (
              <EntryButton key={entry.label} entry={entry} className="home-side-entry" page={page} />
            ))}
          </div>
        </div>
        <div class="home-strip" style={{ backgroundImage: `url(${IMG}line.png)` }}>
          <button type="button" class="home-user" onClick={() => void page.toUser()}>
            <img
              src={IMG + USER_PICTURE.name}
              alt={USER_LABEL}
              width={USER_PICTURE.width}
              height={USER_PICTURE.height}
              loading={LAZY}
            />
          </button>
          <div class="home-strip-entries">
            {STRIP_ENTRIES.map((entry) => (
              <EntryButton key={entry.label} entry={entry} className="home-strip-entry" page={page} />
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
      </ion-content>
    </>
  );
}
