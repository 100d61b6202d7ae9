import type { ComicSummary, LocalImageSource } from '@/comics/model/contentRecords';

/** A bundled sample comic: a card record whose cover is drawn into the app. */
export type SampleComic = ComicSummary & { cover: LocalImageSource; heat: string };

// The Mine tab's "为你推荐" rail shows the first six; their ids open the same comics on the backend.
export const categoryComics: readonly SampleComic[] = Object.freeze([
  {
    id: 'c1',
    title: '柚子味的夏天',
    description: '转学第一天，她在天台撞见了全校最冷淡的学长。',
    cover: require('../../../../assets/comic-app/comic-1.jpg'),
    status: 'ongoing',
    heat: '98.6万',
    tags: ['女频', '恋爱', '校园'],
  },
  {
    id: 'c2',
    title: '便利店的深夜食堂',
    description: '凌晨两点的便利店，每位客人都带着一个故事。',
    cover: require('../../../../assets/comic-app/comic-2.jpg'),
    status: 'ongoing',
    heat: '86.2万',
    tags: ['男频', '都市', '日常'],
  },
  {
    id: 'c3',
    title: '雾港谜案',
    description: '雾气笼罩的港城里，侦探与嫌疑人的心越靠越近。',
    cover: require('../../../../assets/comic-app/comic-3.jpg'),
    status: 'finished',
    heat: '79.4万',
    tags: ['女频', '恋爱', '悬疑'],
  },
  {
    id: 'c4',
    title: '第七节课的约定',
    description: '每周四的第七节课，空教室里总有一封信等着她。',
    cover: require('../../../../assets/comic-app/comic-4.jpg'),
    status: 'ongoing',
    heat: '112.8万',
    tags: ['女频', '校园', '纯爱'],
  },
  {
    id: 'c5',
    title: '城市边缘的少年',
    description: '白天是普通高中生，夜里他守护着老街的安宁。',
    cover: require('../../../../assets/comic-app/comic-5.png'),
    status: 'ongoing',
    heat: '65.1万',
    tags: ['男频', '都市', '校园'],
  },
  {
    id: 'c6',
    title: '钟楼下的证人',
    description: '午夜钟声响起时，唯一的证人却什么也不记得。',
    cover: require('../../../../assets/comic-app/comic-6.png'),
    status: 'finished',
    heat: '91.7万',
    tags: ['悬疑', '都市'],
  },
]);
