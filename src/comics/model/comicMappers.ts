import type {
  ComicChannel,
  ComicDetail,
  ComicStatus,
  ComicSummary,
  RankTrend,
  RankedComic,
} from './contentRecords';
import { cleanDisplayText, hasVisibleText } from './displayText';
import { mapRemoteImage } from './remoteImage';
import {
  asWireRecord,
  isFiniteNumber,
  isText,
  type WireComic,
  type WireComicDetail,
  type WireRankedComic,
} from './wireRecords';

const UNTITLED_COMIC = '未命名漫画';
const UNKNOWN_AUTHOR = '作者未公开';
const DEFAULT_RANK_REASON = '近期热度上升';
export const EPOCH_ISO = new Date(0).toISOString();

const TAG_SEPARATOR = ' · ';

function normalizeIntId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

function normalizeStatus(value: unknown): ComicStatus {
  return value === 'finished' ? 'finished' : 'ongoing';
}

function normalizeChannel(value: unknown): ComicChannel | undefined {
  return value === 'male' || value === 'female' ? value : undefined;
}

function channelTag(value: unknown): '男频' | '女频' | undefined {
  if (value === 'male') return '男频';
  if (value === 'female') return '女频';
  return undefined;
}

/** Kept exactly as sent (blanks included) so the server decides how heat reads. */
function formatHeat(value: unknown): string | undefined {
  return hasVisibleText(value) ? value : undefined;
}

/** A 32-bit hash of an id, for values that must look varied yet stay the same on every run. */
export function stableSeed(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i += 1) {
    hash = (hash * 31 + id.charCodeAt(i)) % 4294967296;
  }
  return hash;
}

/**
 * Rows, reports and the reader are keyed by the comic id, so an entry without a usable id
 * cannot be shown: list answers drop such entries before mapping.
 */
export function hasComicId(wire: unknown): boolean {
  const id = asWireRecord(wire)?.id;
  return typeof id === 'string' && id.length > 0;
}

function mapTags(tags: unknown, channel: unknown): string[] {
  const result: string[] = [];
  if (Array.isArray(tags)) {
    for (const tag of tags) {
      if (isText(tag) && !result.includes(tag)) result.push(tag);
    }
  }
  const fromChannel = channelTag(channel);
  if (fromChannel && !result.includes(fromChannel)) result.push(fromChannel);
  return result;
}

function summaryFields(wire: WireComic, id: string): ComicSummary {
  const tags = mapTags(wire.tags, wire.channel);
  const summary: ComicSummary = {
    id,
    title: cleanDisplayText(wire.title) ?? UNTITLED_COMIC,
    description: cleanDisplayText(wire.description) ?? tags.join(TAG_SEPARATOR),
    status: normalizeStatus(wire.status),
    tags,
  };
  const intId = normalizeIntId(wire.intId);
  if (intId !== undefined) summary.intId = intId;
  const cover = mapRemoteImage(wire.cover);
  if (cover) summary.cover = cover;
  const channel = normalizeChannel(wire.channel);
  if (channel) summary.channel = channel;
  const heat = formatHeat(wire.heat);
  if (heat !== undefined) summary.heat = heat;
  return summary;
}

const wireOf = (value: unknown): WireComic => asWireRecord(value) ?? {};

/** Callers drop entries without an id first (`hasComicId`); the id is otherwise taken as sent. */
export function mapComicSummary(wire: unknown): ComicSummary {
  const record = wireOf(wire);
  return summaryFields(record, isText(record.id) ? record.id : '');
}

export const mapHomeRecommendItem = mapComicSummary;

function rankTrend(value: unknown, position: number): RankTrend {
  if (value === 'up' || value === 'new' || value === 'stable') return value;
  return position < 2 ? 'up' : 'stable';
}

export function mapRankedComic(wire: unknown, position: number): RankedComic {
  const record: WireRankedComic = wireOf(wire);
  const summary = mapComicSummary(record);
  return {
    ...summary,
    rank: isFiniteNumber(record.rank) ? record.rank : position + 1,
    trend: rankTrend(record.trend, position),
    rankReason: isText(record.rankReason)
      ? record.rankReason
      : (summary.heat ?? DEFAULT_RANK_REASON),
  };
}

const numberOr = (value: unknown, fallback: number) => (isFiniteNumber(value) ? value : fallback);

/** The fallback id is the id the caller asked for; it stands in when the answer has none. */
export function mapDetail(wire: unknown, fallbackId: string): ComicDetail {
  const record: WireComicDetail = wireOf(wire);
  const id = isText(record.id) && record.id.length > 0 ? record.id : fallbackId;
  const summary = summaryFields(record, id);
  let intro = '';
  if (isText(record.intro)) intro = record.intro;
  else if (isText(record.description)) intro = record.description;
  return {
    ...summary,
    author: isText(record.author) ? record.author : UNKNOWN_AUTHOR,
    intro,
    views: numberOr(record.views, 0),
    favorites: numberOr(record.favorites, 0),
    likes: numberOr(record.likes, 0),
    rating: numberOr(record.rating, (80 + (stableSeed(id) % 18)) / 10),
    totalChapters: numberOr(record.totalChapters, 0),
    updatedAt: isText(record.updatedAt) ? record.updatedAt : EPOCH_ISO,
  };
}
