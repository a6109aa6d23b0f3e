import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { shareSocialOutline } from 'ionicons/icons';
import { useEffect } from 'preact/hooks';
import { svgOfDataUrl } from '../../lib/svg-icon';
import { refresherOf } from '../../components/controls';
import { NewsListView } from '../../components/news-list/news-list.view';
import {
  BLOCKS,
  HOME_TITLE,
  SHARE_KEY,
  SIDE_ENTRIES,
  STRIP_ENTRIES,
  USER_LABEL,
  USER_PICTURE,
  type HomeEntry,
  type HomePage,
} from './home.page';
import './home.css';

defineHeader();
defineToolbar();
defineTitle();
defineContent();

/** The share icon's markup, from Ionic's icon set: drawn without the icon component's code. */
const SHARE_ICON = { __html: svgOfDataUrl(shareSocialOutline) };

let refresherDefined = false;

/**
 * Pull-to-refresh is defined once the first screen is up: nothing of it shows before a pull, and
 * its code is a good part of what the first screen would otherwise wait for.
 */
function defineRefresherLater(): void {
  if (refresherDefined) return;
  refresherDefined = true;
  void Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(
    (modules) => modules.forEach((module) => module.defineCustomElement()),
    () => (refresherDefined = false),
  );
}

const IMG = 'assets/img/';

/** An entry of the side column or the strip: its picture over or beside its text. */
function EntryButton({ entry, className, page }: { entry: HomeEntry; className: string; page: HomePage }) {
  return (
    <button type="button" class={className} data-tap={entry.label} onClick={() => entry.tap(page)}>
      <img src={IMG + entry.picture} alt="" />
      <span>{entry.label}</span>
    </button>
  );
}

export function HomeView({ page }: { page: HomePage }) {
  useEffect(defineRefresherLater, []);
  return (
    <>
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title class="home-title">{HOME_TITLE}</ion-title>
          <button
            type="button"
            slot="end"
            class="home-share"
            aria-label="分享"
            data-tap={SHARE_KEY}
            onClick={() => page.toShare()}
            dangerouslySetInnerHTML={SHARE_ICON}
          />
        </ion-toolbar>
      </ion-header>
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
              data-tap={block.label}
              style={{ backgroundImage: `url(${IMG}${block.background})` }}
              onClick={() => block.tap(page)}
            >
              <span class="home-block-head">
                <img src={IMG + block.picture} alt="" />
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
          <button type="button" class="home-user" data-tap={USER_LABEL} onClick={() => void page.toUser()}>
            <img
              src={IMG + USER_PICTURE.name}
              alt={USER_LABEL}
              width={USER_PICTURE.width}
              height={USER_PICTURE.height}
            />
          </button>
          <div class="home-strip-entries">
            {STRIP_ENTRIES.map((entry) => (
              <EntryButton key={entry.label} entry={entry} className="home-strip-entry" page={page} />
            ))}
          </div>
        </div>
        <NewsListView list={page.myNewsList} />
      </ion-content>
    </>
  );
}
