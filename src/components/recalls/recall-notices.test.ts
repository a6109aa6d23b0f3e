/*
 * Checks how a maker's name is matched against notice titles, and how seldom the office is asked
 * for those notices. The first group calls the pure functions on three fixed titles. The second
 * drives `RecallNotices` through a real `NewsService` over fake ports, counting requests in
 * `ports.http.urls`.
 */
import { describe, expect, it } from 'vitest';
import { AppGlobal } from '../../app/app-global';
import { fakePorts } from '../../platform/testing';
import { NO_ANSWER, okEnvelope } from '../../platform/testing/fake-http';
import { NewsService } from '../../services/news-service';
import { TEST_OFFICE } from '../../services/services.fixtures';
import { makerName, noticesNaming, RecallNotices } from './recall-notices';

const NOTICES = [
  { newsOid: 'r1', title: '关于郑州豫香坊油脂有限公司主动召回小磨香油（400mL）的公告' },
  { newsOid: 'r2', title: '复方甘草片（批号20260107）召回信息' },
  { newsOid: 'r3', title: '关于河南百草堂药业有限公司主动召回复方甘草片的公告' },
];

describe("a maker's recall notices", () => {
  // The three-character name does stand in the title of r3, and an empty name is a substring of
  // every title, so both rows come out empty only through the `MAKER_MIN_CHARS` check.
  it.each([
    ['the name alone', '郑州豫香坊油脂有限公司', ['r1']],
    ['the name before its licence', '郑州豫香坊油脂有限公司【SC10241018300456】', ['r1']],
    ['blanks around the name', '  河南百草堂药业有限公司 【SC1】', ['r3']],
    ['a name a notice holds only in part', '郑州豫香坊油脂有限责任公司', []],
    ['a maker of no notice', '郑州金水冷冻食品有限公司', []],
    ['a name of three characters', '百草堂【X】', []],
    ['no name before the licence', '【SC10241018300456】', []],
    ['nothing', '', []],
  ] satisfies [string, string, string[]][])('%s', (_, manufacturer, ids) => {
    expect(noticesNaming(manufacturer, NOTICES).map((notice) => notice.newsOid)).toEqual(ids);
  });

  it('reads the name before any 【…】', () => {
    expect(makerName('新郑市枣乡食品有限公司【SC1】【SC2】')).toBe('新郑市枣乡食品有限公司');
  });
});

describe('the recall notices of one start', () => {
  function notices(total: number) {
    const ports = fakePorts();
    ports.http.answer('03003', (query) => {
      const pIndex = Number(query.get('pIndex'));
      const rows = Array.from({ length: total }, (_, i) => ({
        newsOid: `r${i}`,
        title: `关于某某食品有限公司召回${i}`,
      }));
      // Pages are cut at 20 rows, the size `RecallNotices` asks for: of 45, page 2 holds rows 20
      // to 39.
      return okEnvelope(rows.slice((pIndex - 1) * 20, pIndex * 20), total);
    });
    const recalls = new RecallNotices(
      new NewsService(ports.http, TEST_OFFICE, ports.log, ports),
      AppGlobal.getInstance(),
    );
    return { ports, recalls };
  }

  // With 45, both pages come full and the page bound ends the loop at 40 rows; with 12, the first
  // page already reaches the total, so page 2 is not requested.
  it.each([
    [45, [1, 2], 40],
    [12, [1], 12],
  ])('of %i are asked once, at most two pages, with the badge of their list', async (total, pages, count) => {
    const { ports, recalls } = notices(total);
    // Both calls start before an answer has come, so they must share one pending promise; the
    // `naming` call after them reuses it too.
    const [first, again] = await Promise.all([recalls.notices(), recalls.notices()]);
    await recalls.naming('某某食品有限公司');
    expect(
      ports.http.urls.map((_, i) => [
        ports.http.query(i).get('code'),
        Number(ports.http.query(i).get('pIndex')),
      ]),
    ).toEqual(pages.map((page) => ['WSYZH', page]));
    expect([first.length, again]).toEqual([count, first]);
    expect(first[0]).toMatchObject({ itemCode: AppGlobal.getInstance().getTitleByCode('WSYZH') });
  });

  it('are asked again by the next lookup when none came, and match nothing meanwhile', async () => {
    const { ports, recalls } = notices(3);
    ports.http.answer('03003', NO_ANSWER);
    expect(await recalls.naming('某某食品有限公司')).toEqual([]);
    ports.http.answer('03003', okEnvelope(NOTICES, 3));
    expect((await recalls.naming('河南百草堂药业有限公司')).map((notice) => notice.newsOid)).toEqual(['r3']);
    // One failed request and one answered: a failed first page ends the fetch, and three rows of
    // three need no second page.
    expect(ports.http.urls).toHaveLength(2);
  });

  it('stand in from what was kept where the office does not answer', async () => {
    const { ports, recalls } = notices(3);
    ports.http.answer('03003', okEnvelope(NOTICES, 3));
    await recalls.notices();
    ports.http.answer('03003', NO_ANSWER);
    // A new instance holds no promise of its own, so it has to ask; the shared `ports` carry what
    // the first one's request kept.
    const later = new RecallNotices(
      new NewsService(ports.http, TEST_OFFICE, ports.log, ports),
      AppGlobal.getInstance(),
    );
    expect((await later.naming('郑州豫香坊油脂有限公司')).map((notice) => notice.newsOid)).toEqual(['r1']);
  });
});
