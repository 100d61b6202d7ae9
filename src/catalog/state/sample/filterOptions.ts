import type { CategoryChannel, CategoryStatus } from '@/comics/model/contentRecords';

export interface FilterOption<Id extends string> {
  id: Id;
  label: string;
}

/** Channel chips of the category screen, in display order. */
export const CHANNEL_OPTIONS: readonly FilterOption<CategoryChannel>[] = Object.freeze([
  { id: 'all', label: '全部' },
  { id: 'male', label: '男频' },
  { id: 'female', label: '女频' },
]);

/** Status pills of the category screen, in display order. */
export const STATUS_OPTIONS: readonly FilterOption<CategoryStatus>[] = Object.freeze([
  { id: 'all', label: '全部' },
  { id: 'ongoing', label: '连载中' },
  { id: 'finished', label: '完结' },
]);
