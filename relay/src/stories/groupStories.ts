/**
 * Reports of one story, found among one language's window of items: each item's words are
 * weighted by how rare they are in the window (a word every headline has says little), two
 * items are alike by the weighted share of words they have in common, and items alike enough
 * and published close enough in time form a story. Two groups join only when their items are
 * alike on average, not through one chain of near misses, so names shared by two different
 * events do not pull them together. Pure and deterministic: the same items in any order give
 * the same stories and ids.
 */
import { createHash } from 'node:crypto';

import { canonicalUrl } from '../lists/sameStory';
import { storyWords } from './storyWords';

export interface StoryItem {
  title: string;
  description: string | null;
  url: string;
  /** ISO 8601; null when the feed gave no date. */
  publishedAt: string | null;
}

export interface StoryOptions {
  /** How alike two items must be, from 0 to 1. */
  threshold?: number;
  /** Items further apart in time than this are never one story. */
  windowMs?: number;
  /** The story words of a text; a caller grouping window after window may keep them. */
  wordsOf?: (text: string) => readonly string[];
}

export interface Stories {
  /** Each item's story id, by the item's index. */
  readonly storyOf: readonly string[];
  /** How many items each story holds. */
  readonly sizeOf: ReadonlyMap<string, number>;
}

export const STORY_THRESHOLD = 0.16;
export const STORY_WINDOW_MS = 36 * 60 * 60 * 1000;
// Words in more items than this do not propose candidates (they still count when comparing).
const COMMON_SHARE = 0.02;
const MIN_COMMON = 40;
const MIN_SHARED = 3;
// The words of a description after this many are left out: its first sentence says most.
const BODY_WORDS = 30;
const BODY_WEIGHT = 0.35;
// A story larger than this takes no more items: nothing real is reported this often.
export const MAX_STORY = 64;
const NUMBER = /^\d+(?:\.\d+)?(?:st|nd|rd|th)?$/;

interface Prepared {
  index: number;
  time: number | null;
  /** Word to its weight before rarity: 1 for the title's, less for the description's. */
  words: Map<string, number>;
  title: readonly string[];
  /** The title's names: its capitalised words after the first, as story words. */
  names: readonly string[];
}

/** Capitalised words after a title's first: in English, mostly names of places, people, teams. */
function namesOf(title: string, wordsOf: (text: string) => readonly string[]): string[] {
  const names = title
    .split(/[\s:,;–—-]+/u)
    .slice(1)
    .filter((word) => /^\p{Lu}/u.test(word) && !/^\p{Lu}+$/u.test(word));
  return names.flatMap((name) => [...wordsOf(name)]);
}

/** Each names somebody or somewhere the other does not: two events, however alike the rest. */
function otherNames(a: Prepared, b: Prepared): boolean {
  return a.names.some((n) => !b.words.has(n)) && b.names.some((n) => !a.words.has(n));
}

function prepare(
  item: StoryItem,
  index: number,
  wordsOf: (text: string) => readonly string[],
): Prepared {
  const title = wordsOf(item.title);
  const words = new Map<string, number>(title.map((w) => [w, 1]));
  if (item.description !== null) {
    for (const word of wordsOf(item.description).slice(0, BODY_WORDS)) {
      if (!words.has(word)) words.set(word, BODY_WEIGHT);
    }
  }
  const time = item.publishedAt === null ? NaN : Date.parse(item.publishedAt);
  const names = namesOf(item.title, wordsOf);
  return { index, time: Number.isNaN(time) ? null : time, words, title, names };
}

/** Weighted share of the words two items have, from 0 (none) to 1 (the same words). */
function likeness(a: Prepared, b: Prepared, rarity: ReadonlyMap<string, number>): number {
  let shared = 0;
  let all = 0;
  for (const [word, weight] of a.words) {
    const r = rarity.get(word) as number;
    const other = b.words.get(word);
    if (other === undefined) {
      all += weight * r;
    } else {
      shared += Math.min(weight, other) * r;
      all += Math.max(weight, other) * r;
    }
  }
  for (const [word, weight] of b.words) {
    if (!a.words.has(word)) all += weight * (rarity.get(word) as number);
  }
  return all === 0 ? 0 : shared / all;
}

/** A story's id: its earliest report's address, so later reports joining keep it. */
export function storyIdOf(url: string): string {
  return `s${createHash('sha1').update(canonicalUrl(url)).digest('hex').slice(0, 16)}`;
}

/** What a story id looks like; anything else names no story. */
export const STORY_ID_PATTERN = '^s[0-9a-f]{16}$';

/** Earliest first; undated last; ties by address, so any input order gives one result. */
function earlier(items: readonly StoryItem[], prepared: readonly Prepared[]) {
  return (x: number, y: number): number => {
    const tx = prepared[x]!.time ?? Infinity;
    const ty = prepared[y]!.time ?? Infinity;
    if (tx !== ty) return tx < ty ? -1 : 1;
    const ux = items[x]!.url;
    const uy = items[y]!.url;
    return ux < uy ? -1 : ux > uy ? 1 : 0;
  };
}

export function groupStories(items: readonly StoryItem[], options: StoryOptions = {}): Stories {
  const threshold = options.threshold ?? STORY_THRESHOLD;
  const windowMs = options.windowMs ?? STORY_WINDOW_MS;
  const wordsOf = options.wordsOf ?? storyWords;
  const prepared = items.map((item, index) => prepare(item, index, wordsOf));

  const counts = new Map<string, number>();
  for (const item of prepared) {
    for (const word of item.words.keys()) counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  const total = prepared.length;
  const rarity = new Map<string, number>();
  for (const [word, count] of counts) rarity.set(word, Math.log(1 + total / count));

  // Candidates: items sharing a title word that few items have.
  const common = Math.max(MIN_COMMON, Math.ceil(total * COMMON_SHARE));
  const byWord = new Map<string, number[]>();
  for (const item of prepared) {
    for (const word of item.title) {
      // Numbers alone never make two reports one story ("One 2", "Two 1"); they still count
      // when comparing.
      if ((counts.get(word) as number) > common || NUMBER.test(word)) continue;
      const list = byWord.get(word);
      if (list === undefined) byWord.set(word, [item.index]);
      else list.push(item.index);
    }
  }
  const pairs: { a: number; b: number; score: number }[] = [];
  const scored = new Map<number, number>();
  for (const item of prepared) {
    // Items sharing three rare title words (not numbers) are scored: short titles sharing a
    // place and a verb ("… begins in Cuttack") are two events as often as one.
    const shared = new Map<number, number>();
    for (const word of item.title) {
      for (const other of byWord.get(word) ?? []) {
        if (other > item.index) shared.set(other, (shared.get(other) ?? 0) + 1);
      }
    }
    for (const [other, count] of shared) {
      if (count < MIN_SHARED) continue;
      const b = prepared[other]!;
      if (item.time !== null && b.time !== null && Math.abs(item.time - b.time) > windowMs) {
        continue;
      }
      if (otherNames(item, b)) continue;
      const score = likeness(item, b, rarity);
      if (score >= threshold) {
        pairs.push({ a: item.index, b: other, score });
        scored.set(item.index * total + other, score);
      }
    }
  }
  const pairScore = (x: number, y: number): number =>
    scored.get(Math.min(x, y) * total + Math.max(x, y)) ?? 0;

  // Strongest pairs first; ties by index, so the order of joining is fixed.
  pairs.sort((p, q) => q.score - p.score || p.a - q.a || p.b - q.b);
  const groupOf = items.map((_, i) => i);
  const members = new Map<number, number[]>(items.map((_, i) => [i, [i]]));
  for (const { a, b } of pairs) {
    const ga = groupOf[a]!;
    const gb = groupOf[b]!;
    if (ga === gb) continue;
    const left = members.get(ga) as number[];
    const right = members.get(gb) as number[];
    if (left.length + right.length > MAX_STORY) continue;
    let sum = 0;
    for (const x of left) for (const y of right) sum += pairScore(x, y);
    if (sum / (left.length * right.length) < threshold) continue;
    const [keep, gone] = left.length >= right.length ? [ga, gb] : [gb, ga];
    const moved = members.get(gone) as number[];
    for (const i of moved) groupOf[i] = keep;
    (members.get(keep) as number[]).push(...moved);
    members.delete(gone);
  }

  const order = earlier(items, prepared);
  const storyOf: string[] = new Array<string>(items.length);
  const sizeOf = new Map<string, number>();
  for (const group of members.values()) {
    const lead = group.reduce((x, y) => (order(x, y) <= 0 ? x : y));
    const id = storyIdOf(items[lead]!.url);
    for (const i of group) storyOf[i] = id;
    sizeOf.set(id, group.length);
  }
  return { storyOf, sizeOf };
}
