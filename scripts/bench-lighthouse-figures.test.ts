import { describe, expect, it } from 'vitest';
import {
  categoryVerdicts,
  clientGoals,
  figuresTable,
  medianFigures,
  pageFigures,
  verdictLines,
  type PageFigures,
  type ReportLike,
} from './bench-lighthouse-figures';

const audit = (fields: Partial<ReportLike['audits'][string]>): ReportLike['audits'][string] => ({
  title: 'an audit',
  score: 1,
  scoreDisplayMode: 'numeric',
  ...fields,
});

function report(audits: ReportLike['audits'], categories: ReportLike['categories'] = {}): ReportLike {
  return { audits, categories };
}

const timings = {
  'first-contentful-paint': audit({ numericValue: 1430 }),
  'largest-contentful-paint': audit({ numericValue: 2170 }),
  'speed-index': audit({ numericValue: 2100 }),
};

const page = (lcp: number, speedIndex: number, fields: Partial<PageFigures> = {}): PageFigures => ({
  fcp: 500,
  lcp,
  speedIndex,
  requests: 2,
  bytes: 1000,
  ...fields,
});

describe('pageFigures', () => {
  it('counts only what went over the network, and the bytes it transferred', () => {
    const figures = pageFigures(
      report({
        ...timings,
        'network-requests': audit({
          scoreDisplayMode: 'informative',
          details: {
            type: 'table',
            items: [
              { url: 'http://127.0.0.1:9/', transferSize: 900 },
              { url: 'data:image/png;base64,…', transferSize: 0 },
              { url: 'http://127.0.0.1:9/assets/a.js', transferSize: 30_000 },
              { url: 'blob:http://127.0.0.1:9/1', transferSize: 50 },
              { url: 'https://127.0.0.1:9/favicon.ico' },
            ],
          },
        }),
      }),
    );
    expect(figures).toEqual({ fcp: 1430, lcp: 2170, speedIndex: 2100, requests: 3, bytes: 30_900 });
  });

  it.each([
    {
      name: 'a missing timing',
      audits: {
        'first-contentful-paint': timings['first-contentful-paint'],
        'speed-index': timings['speed-index'],
      },
    },
    {
      name: 'a timing Lighthouse could not take',
      audits: { ...timings, 'speed-index': audit({ score: null }) },
    },
    {
      name: 'no network requests',
      audits: { ...timings, 'network-requests': audit({ details: { items: [] } }) },
    },
  ])('refuses a report with $name', ({ audits }) => {
    const items = [{ url: 'http://127.0.0.1:9/', transferSize: 1 }];
    expect(() =>
      pageFigures(report({ 'network-requests': audit({ details: { items } }), ...audits })),
    ).toThrow();
  });
});

describe('medianFigures', () => {
  it('takes each figure’s median on its own, not the median run’s', () => {
    const runs = [
      page(3000, 1000, { fcp: 900, requests: 94, bytes: 320_000 }),
      page(1000, 3000, { fcp: 100, requests: 96, bytes: 330_000 }),
      page(2000, 2000, { fcp: 500, requests: 95, bytes: 300_000 }),
    ];
    expect(medianFigures(runs)).toEqual({
      fcp: 500,
      lcp: 2000,
      speedIndex: 2000,
      requests: 95,
      bytes: 320_000,
    });
  });
});

describe('clientGoals', () => {
  it.each([
    {
      name: 'all at the limits',
      client: page(450, 450),
      starter: page(1000, 1000),
      floor: page(180, 180),
      met: [true, true, true],
    },
    {
      name: 'LCP past the starter’s limit',
      client: page(451, 450),
      starter: page(1000, 1000),
      floor: page(400, 400),
      met: [false, true, true],
    },
    {
      name: 'Speed Index past it alone',
      client: page(400, 460),
      starter: page(1000, 1000),
      floor: page(400, 400),
      met: [true, false, true],
    },
    {
      name: 'LCP past the heading page’s limit',
      client: page(400, 400),
      starter: page(1000, 1000),
      floor: page(150, 150),
      met: [true, true, false],
    },
    {
      name: 'the figures of the first measurement',
      client: page(2170, 2100),
      starter: page(3250, 3210),
      floor: page(640, 630),
      met: [false, false, false],
    },
  ])('$name', ({ client, starter, floor, met }) => {
    const { goals } = clientGoals({ client, starter, floor });
    expect(goals.map((goal) => goal.met)).toEqual(met);
  });

  it('gives the ratios of the medians and shows them with each goal', () => {
    const { ratios, goals } = clientGoals({
      client: page(2170, 2100),
      starter: page(3250, 3210),
      floor: page(640, 630),
    });
    expect(ratios.lcpPerStarter).toBeCloseTo(0.668, 3);
    expect(ratios.speedIndexPerStarter).toBeCloseTo(0.654, 3);
    expect(ratios.lcpPerFloor).toBeCloseTo(3.391, 3);
    expect(goals.map((goal) => goal.figure)).toEqual(['0.67×', '0.65×', '3.39×']);
  });

  it('without the starter, judges the floor goal alone and leaves the starter out of the summary', () => {
    const { ratios, goals, summary } = clientGoals({ client: page(2170, 2100), floor: page(640, 630) });
    expect(ratios.lcpPerStarter).toBeUndefined();
    expect(goals.map(({ figure, met }) => ({ figure, met }))).toEqual([
      { figure: 'not measured (no starter)', met: null },
      { figure: 'not measured (no starter)', met: null },
      { figure: '3.39×', met: false },
    ]);
    expect(summary).toBe("Client: LCP 3.39× the one-heading page's");
  });
});

describe('figuresTable', () => {
  it('shows seconds to two places and kilobytes whole, the pages in the order asked', () => {
    const lines = figuresTable(
      {
        floor: page(640, 630, { fcp: 640, requests: 2, bytes: 1100 }),
        starter: page(3250, 3214, { fcp: 3156, requests: 11, bytes: 332_800 }),
        client: page(2170, 2104, { fcp: 1434, requests: 94, bytes: 327_680 }),
      },
      ['floor', 'starter', 'client'],
    );
    expect(lines.slice(2)).toEqual([
      '| one-heading page | 0.64 s | 0.64 s | 0.63 s | 2 | 1 KB |',
      '| tabs starter | 3.16 s | 3.25 s | 3.21 s | 11 | 325 KB |',
      '| client | 1.43 s | 2.17 s | 2.10 s | 94 | 320 KB |',
    ]);
    expect(lines[0].split('|').length).toBe(lines[2].split('|').length);
  });
});

describe('categoryVerdicts', () => {
  const audits = {
    'meta-description': audit({ title: 'No meta description', score: 0, scoreDisplayMode: 'binary' }),
    'document-title': audit({ title: 'Has a title', score: 1, scoreDisplayMode: 'binary' }),
    'structured-data': audit({ title: 'Structured data', score: null, scoreDisplayMode: 'manual' }),
    'crawlable-anchors': audit({
      title: 'Not applicable here',
      score: null,
      scoreDisplayMode: 'notApplicable',
    }),
    'largest-contentful-paint': audit({ title: 'LCP', score: 0.81 }),
    'modern-image-formats': audit({ title: 'Modern formats', score: 0, scoreDisplayMode: 'metricSavings' }),
    'network-requests': audit({ title: 'Requests', score: 0, scoreDisplayMode: 'informative' }),
    'color-contrast': audit({ title: 'Contrast', score: 1, scoreDisplayMode: 'binary' }),
  };
  const categories = {
    seo: {
      id: 'seo',
      title: 'SEO',
      score: 0.91,
      auditRefs: [
        { id: 'document-title', weight: 1 },
        { id: 'structured-data', weight: 0 },
        { id: 'crawlable-anchors', weight: 1 },
        { id: 'meta-description', weight: 1 },
      ],
    },
    performance: {
      id: 'performance',
      title: 'Performance',
      score: 0.94,
      auditRefs: [
        { id: 'modern-image-formats', weight: 0 },
        { id: 'network-requests', weight: 0 },
        { id: 'largest-contentful-paint', weight: 25 },
      ],
    },
    accessibility: {
      id: 'accessibility',
      title: 'Accessibility',
      score: 0.996,
      auditRefs: [{ id: 'color-contrast', weight: 7 }],
    },
    'best-practices': { id: 'best-practices', title: 'Best Practices', score: null, auditRefs: [] },
  };

  it('lists what failed in a category under 100, weighted first, and nothing for one shown at 100', () => {
    const verdicts = categoryVerdicts(report(audits, categories), [
      'performance',
      'accessibility',
      'seo',
      'best-practices',
    ]);
    expect(
      verdicts.map(({ id, score, full, failing }) => ({
        id,
        score,
        full,
        failing: failing.map((a) => a.id),
      })),
    ).toEqual([
      {
        id: 'performance',
        score: 94,
        full: false,
        failing: ['largest-contentful-paint', 'modern-image-formats'],
      },
      { id: 'accessibility', score: 100, full: true, failing: [] },
      { id: 'seo', score: 91, full: false, failing: ['meta-description'] },
      { id: 'best-practices', score: null, full: false, failing: [] },
    ]);
  });

  it('prints each category’s verdict with its failing audits under it', () => {
    const lines = verdictLines(categoryVerdicts(report(audits, categories), ['seo', 'accessibility']));
    expect(lines).toEqual([
      '  SEO: 91, missed (not 100)',
      '    meta-description: No meta description (score 0, weight 1)',
      '  Accessibility: 100, met',
    ]);
  });

  it('refuses a category the report does not have', () => {
    expect(() => categoryVerdicts(report(audits, categories), ['pwa'])).toThrow();
  });
});
