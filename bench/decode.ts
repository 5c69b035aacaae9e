import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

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

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Parsing and decoding a 10,000-article page into records, against parsing the same text alone. */
export function decodeRatio(rounds = 25): number {
  const text = articleListText(10_000);
  // Warm both paths so the optimising compiler has seen them before anything is timed.
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    ListApiResponse.fromJson(JSON.parse(text), Article.fromJson);
  }
  const parse: number[] = [];
  const decode: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Interleaved, so drift in machine load falls on both sides alike.
    parse.push(time(() => JSON.parse(text)));
    decode.push(time(() => ListApiResponse.fromJson(JSON.parse(text), Article.fromJson)));
  }
  return median(decode) / median(parse);
}

/**
 * The same ratio in a child `node --jitless`: V8 with its optimising compilers off, the nearest stand-in
 * here for the interpreter the Android app runs its JavaScript in.
 */
export function jitlessDecodeRatio(): number {
  const result = spawnSync(
    process.execPath,
    ['--jitless', '--import', 'tsx', join(__dirname, 'decodeRun.ts'), '--one'],
    // Its stderr is shown only on failure: node warns there that --jitless turns WebAssembly off.
    { cwd: join(__dirname, '..'), encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const ratio = Number(result.stdout.trim());
  if (result.status !== 0 || !Number.isFinite(ratio)) {
    throw new Error(`the jitless decoding run failed: ${result.stderr}`);
  }
  return ratio;
}
