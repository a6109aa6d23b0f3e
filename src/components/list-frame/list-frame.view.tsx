import type { ComponentChildren } from 'preact';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { LoadMore, Refresher } from '../../platform/ports';
import { useAfterFirstFrame } from '../after-first-frame';
import { loadMoreOf, refresherOf } from '../controls';
import './list-frame.css';

defineContent();
defineRefresher();
defineRefresherContent();
defineInfinite();
defineInfiniteContent();

export interface ListFrameProps {
  /** The screen's class on its content, which its style sheet hangs on. */
  class: string;
  /** Pull-to-refresh, handed the control to complete. */
  onRefresh(refresher: Refresher): void;
  /** Load-more at the end of the rows, handed the control to complete and switch. */
  onInfinite(loadMore: LoadMore): void;
  /** What scrolls: the rows, and anything that stands above them. */
  children: ComponentChildren;
}

/**
 * A paged list's scrolling content: pull-to-refresh above its rows and load-more below them. The
 * two controls come a frame after the rows, so a push's first frame draws the rows without their
 * widgets; the page takes no touch while it slides in, so nobody can reach for them sooner.
 *
 * Load-more fires when a scroll brings the end of the rows within 15 % of the view's height
 * (Ionic's default threshold), and not again before the list completes it. Appended rows never
 * move the view (list-frame.css), so the next page waits for the user to reach the new end.
 */
export function ListFrame({ class: className, onRefresh, onInfinite, children }: ListFrameProps) {
  const drawn = useAfterFirstFrame();
  return (
    <ion-content class={`list-frame ${className}`}>
      {drawn && (
        <ion-refresher slot="fixed" onionRefresh={(event: Event) => onRefresh(refresherOf(event))}>
          <ion-refresher-content />
        </ion-refresher>
      )}
      {children}
      {drawn && (
        <ion-infinite-scroll onionInfinite={(event: Event) => onInfinite(loadMoreOf(event))}>
          <ion-infinite-scroll-content />
        </ion-infinite-scroll>
      )}
    </ion-content>
  );
}
