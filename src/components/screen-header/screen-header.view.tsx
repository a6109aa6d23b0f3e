import type { ComponentChildren } from 'preact';
import { ScreenName } from './screen-name.view';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { warmUpWhenIdle } from './warm-up';

defineHeader();
defineToolbar();
defineTitle();
defineButtons();
defineBackButton();
defineContent();

/**
 * The title bar of a pushed screen: the back button, the title, and optional buttons at its end.
 * `children` stands in for the title where a screen puts a control there (a search field);
 * `name` then still names the screen, for screen readers and the page's title.
 */
export function ScreenHeader({
  title,
  name,
  end,
  children,
}: {
  title?: string;
  name?: string;
  end?: ComponentChildren;
  children?: ComponentChildren;
}) {
  return (
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" aria-label="返回" />
        </ion-buttons>
        {name === undefined ? null : <ScreenName name={name} />}
        {children ?? <ion-title>{title ?? ''}</ion-title>}
        {end === undefined ? null : <ion-buttons slot="end">{end}</ion-buttons>}
      </ion-toolbar>
    </ion-header>
  );
}

// Fetched ahead while home is idle: the title bar and the content it stands over are drawn once
// out of sight then, not for the first time at a tap.
warmUpWhenIdle(() => (
  <>
    <ScreenHeader title="通知公告" />
    <ion-content>
      {[400, 500, 600, 700].map((weight) => (
        <p key={weight} style={{ fontWeight: weight }}>
          食品安全通知公告一、工作目标
        </p>
      ))}
    </ion-content>
  </>
));
