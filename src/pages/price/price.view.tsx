import { observer } from 'mobx-react-lite';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useRef } from 'preact/hooks';
import { ListFrame } from '../../components/list-frame/list-frame.view';
import { ProblemState } from '../../components/problem-state/problem-state.view';
import { OfflineLine } from '../../components/offline-line/offline-line.view';
import { ScreenHeader } from '../../components/screen-header/screen-header.view';
import { WindowedList, type RowSlot } from '../../components/windowed-list/windowed-list.view';
import type { PriceItem } from '../../services/records';
import { ASK_OFFICE, PRICE_PICTURE, priceRowTexts, type PricePage, type PriceRowTexts } from './price.page';
import './price.css';

defineIcon();

/** A row of one line, the height of most rows; large text or a narrow screen wraps a row taller. */
const ROW_ESTIMATE = 48;

/** The texts of each fetched row, made once: a filtered list shows the same rows again and again. */
const rowTexts = new WeakMap<PriceItem, PriceRowTexts>();

function textsOf(row: PriceItem): PriceRowTexts {
  let texts = rowTexts.get(row);
  if (texts === undefined) {
    texts = priceRowTexts(row);
    rowTexts.set(row, texts);
  }
  return texts;
}

/** The class of each of a row's four columns, in `PriceRowTexts` order. */
const COLUMNS = ['price-name', 'price-price', 'price-market', 'price-date'] as const;

/** A row of four columns, the basket picture before the name; rows take no taps. */
function priceSlot(): RowSlot<PriceItem> {
  const element = document.createElement('div');
  element.className = 'price-row';
  element.setAttribute('role', 'listitem');
  const texts = COLUMNS.map((column) => {
    const cell = element.appendChild(document.createElement('span'));
    cell.className = column;
    if (column === 'price-name') {
      const picture = cell.appendChild(document.createElement('img'));
      picture.src = PRICE_PICTURE;
      picture.alt = '';
    }
    return cell.appendChild(document.createTextNode(''));
  });
  let shown: PriceRowTexts | undefined;
  let position = -1;
  let size = -1;
  return {
    element,
    show(row, index, count) {
      const next = textsOf(row);
      if (next !== shown) {
        // Compared with the texts shown, kept here: reading a text node's data copies the string.
        const [name, price, market, date] = texts;
        if (next.name !== shown?.name) name.data = next.name;
        if (next.price !== shown?.price) price.data = next.price;
        if (next.market !== shown?.market) market.data = next.market;
        if (next.date !== shown?.date) date.data = next.date;
        shown = next;
      }
      if (index !== position) element.setAttribute('aria-posinset', String((position = index) + 1));
      if (count !== size) element.setAttribute('aria-setsize', String((size = count)));
    },
  };
}

/** The one line after the rows: no price, none kept by the field, or more at the office. */
const PriceNoteLine = observer(function PriceNoteLine({ page }: { page: PricePage }) {
  const { note } = page;
  if (note === undefined) return null;
  return (
    <div class="price-note" role="status">
      <span class="price-note-text">{note.text}</span>
      {note.ask ? (
        <button type="button" class="price-ask" onClick={() => void page.toSearch()}>
          {ASK_OFFICE}
        </button>
      ) : null}
    </div>
  );
});

const PriceOffline = observer(function PriceOffline({ page }: { page: PricePage }) {
  return <OfflineLine text={page.offline} />;
});

/** The rows' list, or the problem state in its place; the list follows `priceList` itself. */
const PriceRows = observer(function PriceRows({ page }: { page: PricePage }) {
  const { list } = page;
  if (list.showsFailure)
    return <ProblemState message={list.failure ?? ''} onRetry={() => void list.retry()} />;
  return (
    <WindowedList
      className="price-list"
      label="肉菜价格"
      rows={() => page.priceList}
      estimate={ROW_ESTIMATE}
      makeSlot={priceSlot}
    />
  );
});

/**
 * The search field of the title bar: a plain search input drawn as Ionic's searchbar, with the
 * search icon and a clear button. An `ion-searchbar` renders itself again at each key press; a
 * plain input costs the browser's own work for the field only.
 *
 * The field's text is the screen's `keyWord`: it starts from it, and each change is handed back
 * with `onInput`. Nothing else sets the text, so the field is not rendered again per key press.
 */
function Search({ page }: { page: PricePage }) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <div class="price-search" role="search">
      <ion-icon class="price-search-icon" icon={searchOutline} aria-hidden="true" />
      <input
        ref={field}
        class="price-search-input"
        type="search"
        // Named by its placeholder, the screen's own text for it.
        placeholder="请输入菜品名称"
        autocomplete="off"
        enterkeyhint="search"
        value={page.keyWord}
        // While an input method composes, the field holds its pinyin, not the user's text: the
        // rows follow once the composition is committed.
        onInput={(event) => {
          if (!(event as InputEvent).isComposing) page.onInput(event.currentTarget.value);
        }}
        onCompositionEnd={(event) => {
          const { value } = event.currentTarget;
          if (value !== page.keyWord) page.onInput(value);
        }}
      />
      <button
        class="price-search-clear"
        type="button"
        aria-label="清除"
        onClick={() => {
          const input = field.current;
          if (!input) return;
          input.value = '';
          page.onInput('');
          input.focus();
        }}
      >
        <ion-icon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

export function PricePageView({ page }: { page: PricePage }) {
  return (
    <>
      <ScreenHeader name="肉菜价格">
        <Search page={page} />
      </ScreenHeader>
      <ListFrame
        class="page-price"
        onRefresh={(refresher) => page.doRefresh(refresher)}
        onInfinite={(loadMore) => page.doInfinite(loadMore)}
      >
        <PriceOffline page={page} />
        <PriceRows page={page} />
        {/* After the rows: its coming and going never moves them, which a key press would pay for. */}
        <PriceNoteLine page={page} />
      </ListFrame>
    </>
  );
}
