// The decoding figure's fixture and measurement, free of Node so that the same code is timed in Node, in
// `node --jitless` and on the Hermes VM (`bench/decodeOnHermes.ts`).
import { Article } from '@/common/model';
import { ListApiResponse } from '@/network/model';

import { median } from './stats';

/** A list envelope of `count` articles shaped like the backend's, with every field present. */
export function articleListText(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    nid: i % 3 === 0 ? String(100000 + i) : 100000 + i,
    title: `港聞第${i}篇：區議會通過新一年度社區設施改善計劃`,
    coverImage: {
      url: `https://img.example/${i}.jpg`,
      thumb_720: `https://img.example/${i}_720.jpg`,
      thumb_350: `https://img.example/${i}_350.jpg`,
      alt: '封面',
      caption: `圖片說明 ${i}`,
      thumb: `https://img.example/${i}_t.jpg`,
    },
    categories: ['港聞', '本地'],
    hashtags: ['社區', '議會', `標籤${i % 17}`],
    publishPlatform: 'web',
    publishDate: '2026-12-19 10:00:00',
    since: '3小時前',
    expiryDate: '',
    isDailyNews: i % 5 === 0,
    status: 'published',
    isAdvertorial: false,
    donation_enabled: false,
    facebook_enabled: true,
    showAds: true,
    hideComments: false,
    url: `https://www.kp415.test/article/${100000 + i}`,
  }));
  return JSON.stringify({
    status: 200,
    message: 'ok',
    total_page: Math.ceil(count / 6),
    total_item: count,
    data,
  });
}

function time(now: () => number, repeat: number, run: () => unknown): number {
  const start = now();
  for (let i = 0; i < repeat; i++) run();
  return (now() - start) / repeat;
}

/** The medians, in milliseconds, of parsing a 10,000-article page, and of parsing and decoding it. */
export interface DecodeTimes {
  readonly parseMs: number;
  readonly decodeMs: number;
}

/**
 * Parsing and decoding a 10,000-article page into records, and parsing the same text alone, timed with
 * the engine's clock `now` (milliseconds). Each sample times `repeat` runs in a row, for a coarse clock.
 */
export function measureDecode(now: () => number, rounds: number, repeat = 1): DecodeTimes {
  const text = articleListText(10_000);
  // Warm both paths so an optimising compiler has seen them before anything is timed.
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    ListApiResponse.fromJson(JSON.parse(text), Article.fromJson);
  }
  const parse: number[] = [];
  const decode: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Interleaved, so drift in machine load falls on both sides alike.
    parse.push(time(now, repeat, () => JSON.parse(text)));
    decode.push(time(now, repeat, () => ListApiResponse.fromJson(JSON.parse(text), Article.fromJson)));
  }
  return { parseMs: median(parse), decodeMs: median(decode) };
}
