import { isNetworkErrorMessage } from '@/errors/networkErrors';
import { EMPTY_CHAPTER_ERROR, NOT_FOUND_ERROR } from '../model/chapterAccess';

export interface ReaderLoadErrorCopy {
  title: string;
  desc: string;
}

/** The error card's texts for a failed load's message; a content time-out reads as the network. */
export function getReaderLoadErrorCopy(message: string | null | undefined): ReaderLoadErrorCopy {
  if (message === EMPTY_CHAPTER_ERROR) return { title: '暂无内容', desc: '这一话还没有漫画内容' };
  if (message === NOT_FOUND_ERROR) return { title: '章节不存在', desc: '这一话可能已经下架' };
  if (isNetworkErrorMessage(message)) {
    return { title: '网络开小差了', desc: '检查网络连接后，再试一次' };
  }
  return { title: '章节加载失败', desc: '暂时无法加载，请稍后重试' };
}

/** What a locked chapter shows in place of its pages, by the server's reason. */
export function getBlockedChapterHint(reason: string | undefined): string {
  if (reason === 'offline') return '本章节暂未开放，请稍后再来。';
  if (reason === 'not_found') return '章节不存在或已被移除。';
  return '本章节暂不可阅读。';
}
